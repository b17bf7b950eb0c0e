#!/bin/sh
# The installable web app's icons, made from the company logo (needs ImageMagick's convert).
# The logo's white margin becomes transparent for the plain icons; the maskable one is the logo
# on its own blue, shrunk into the middle 80 % so that any launcher mask keeps the lettering.
# The logo itself and favicon.png are kept at 8 bits a channel (`convert F -strip -depth 8 F`):
# the first screen fetches both, and 16 bits looked the same at three times the bytes.
set -eu
cd "$(dirname "$0")/.."
logo=src/assets/zeltalogo.png
out=src/assets/icon
blue='#0b5aa2'
for size in 192 512; do
  convert "$logo" -alpha set -fuzz 30% -fill none -draw 'color 0,0 floodfill' \
    -filter Lanczos -resize "${size}x${size}" -strip -depth 8 "$out/icon-$size.png"
done
convert "$logo" -fuzz 55% -fill "$blue" -draw 'color 0,0 floodfill' -filter Lanczos -resize 410x410 \
  -background "$blue" -gravity center -extent 512x512 -alpha off -strip -depth 8 "$out/icon-maskable-512.png"
