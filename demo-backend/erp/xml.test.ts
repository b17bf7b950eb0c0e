/*
 * Checks the XML reader from both sides: what it makes of well-formed envelopes, and which texts
 * it refuses. The accepted cases look at the tree through `childElements` and `textOf`, as callers
 * do.
 */
import { describe, expect, it } from 'vitest';
import { XmlError, childElements, parseXml, textOf } from './xml';

describe('the stand-in ERP reading envelopes', () => {
  it('resolves prefixes and the default namespace at each element', () => {
    // `op` has no prefix and takes the default namespace; `y` cancels that default with
    // `xmlns=""`, so its namespace is null.
    const root = parseXml(
      '<?xml version="1.0" encoding="utf-8"?><!-- envelope --><e:Envelope xmlns:e="urn:env" xmlns="urn:default"><e:Body><op xmlns:p="urn:p"><p:x>1</p:x><y xmlns="">2</y></op></e:Body></e:Envelope>',
    );
    const body = childElements(root)[0];
    const op = childElements(body)[0];
    expect([root.namespace, root.localName, body.namespace]).toEqual(['urn:env', 'Envelope', 'urn:env']);
    expect(childElements(op).map((e) => [e.prefix, e.localName, e.namespace, textOf(e)])).toEqual([
      ['p', 'x', 'urn:p', '1'],
      [null, 'y', null, '2'],
    ]);
    expect(op.namespace).toBe('urn:default');
  });

  it('decodes entity and character references, and keeps CDATA as text', () => {
    // `&#233;` is decimal and `&#x20AC;` hexadecimal; inside the CDATA section `<` and `&` stay as
    // written, without decoding.
    const root = parseXml(`<a t='&quot;x&apos;'>&lt;b&gt; &amp; &#233;&#x20AC;<![CDATA[<raw & text>]]></a>`);
    expect(textOf(root)).toBe('<b> & é€<raw & text>');
    expect(root.attributes.get('t')).toBe('"x\'');
  });

  it.each([
    { name: 'a DOCTYPE', text: '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>' },
    { name: 'an unknown entity', text: '<a>&e;</a>' },
    { name: 'an unbound prefix', text: '<p:a/>' },
    { name: 'mismatched tags', text: '<a><b></a></b>' },
    { name: 'a truncated document', text: '<a><b>text</b>' },
    { name: 'two root elements', text: '<a/><b/>' },
    { name: 'text outside the root', text: 'hello <a/>' },
    { name: 'an empty text', text: '' },
    { name: 'a repeated attribute', text: '<a x="1" x="2"/>' },
  ])('refuses $name', ({ text }) => {
    // The class is checked too, so a stray TypeError from the reader would not pass for a refusal.
    expect(() => parseXml(text)).toThrow(XmlError);
  });
});
