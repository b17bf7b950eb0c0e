/**
 * The stand-in shop's catalogue: packing material, glass and rental material for building
 * sites. Names are stored as WordPress stores them, with character references (`&#8211;`,
 * `&amp;`, `&#215;`); prices in euro cents.
 */

export interface SeedCategory {
  /**
   * Products refer to a category by this number in their `categories` array, so renumbering one
   * here means changing each product that lists it. The type is a plain number, and the compiler
   * does not notice an id that matches no category.
   */
  readonly id: number;
  /**
   * Holds character references as text: `Adhésifs &amp; rubans` has to be decoded once before it
   * is shown as plain text, and escaping it again would make the `&amp;` itself visible.
   */
  readonly name: string;
  /**
   * Written by hand, not computed from the name: lower case, hyphens and no accents, and small
   * words may be dropped. `Location de matériel de chantier` becomes `location-materiel-chantier`,
   * so changing a name leaves its slug as it was.
   */
  readonly slug: string;
  /**
   * Plain text without tags in the entries below, unlike a product's two descriptions, which are
   * HTML.
   */
  readonly description: string;
  /** Colour of its generated picture; null for a category without a picture. */
  readonly colour: string | null;
}

/**
 * One product as a flat record. `readonly` is checked at compile time only and nothing freezes the
 * objects, so code that gets round the types would change the seed for every importer in the same
 * process.
 */
export interface SeedProduct {
  /**
   * Unique across the list. The ordinary products run from 101 to 118, and the four with active
   * markup start at 190, which leaves a gap where ordinary ones can be added.
   */
  readonly id: number;
  /**
   * Mixes character references with raw characters: `&#215;` and `&#8211;` stand beside a literal
   * `é`, `²` or `µ`. A search on the decoded name therefore sees `40 × 30 × 30 cm`, while one on
   * the stored string does not.
   */
  readonly name: string;
  /**
   * Unique in the list and set by hand. The multiplication sign of a name becomes a plain `x`, as
   * in `carton-simple-cannelure-40x30x30`, where the unit is left out too.
   */
  readonly slug: string;
  /**
   * The part before the first hyphen goes with the first id in `categories`: `CRT` with 15, `ADH`
   * with 16, `FLM` with 17, `CAL` with 18, `VIT` with 19, `LOC` with 20. This is a convention of
   * the data that no code here enforces.
   */
  readonly sku: string;
  /**
   * Ids from `CATEGORIES`, an array even for a single one. Product 104 lists both 15 and 19, so it
   * belongs to two categories, and adding up the products of each category gives 23 for 22
   * products.
   */
  readonly categories: readonly number[];
  /** Regular price in cents. */
  readonly price: number;
  /** Sale price in cents, when on sale. */
  readonly salePrice?: number;
  /**
   * HTML made with `p`, so it ends with a line break. In products 190 to 193 the active markup
   * sits in this field and their `description` is harmless text. `{canary}` is literal here, even
   * inside the backtick string, because there is no `$` before the brace; it stays in the exported
   * value until a consumer replaces it.
   */
  readonly shortDescription: string;
  /**
   * HTML that starts with one paragraph, followed in some products by a bullet list joined on with
   * `+`. Code that reads it has to cope with both shapes.
   */
  readonly description: string;
  /** Colour of its generated picture; null for a product without a picture. */
  readonly colour: string | null;
  /**
   * No two products share a value, so sorting by sales gives one definite order: 105 with 620
   * comes first, then 101 with 540. Products 190 to 193 hold the four lowest values, 12 down to 6,
   * and come last. A new entry with an equal number would make the order of the tied products
   * depend on the sort.
   */
  readonly totalSales: number;
  /** Days before today when it was published. */
  readonly age: number;
  /**
   * Starts again at 1 in each category and is unique only within it. Product 104 has 4, which puts
   * it last in category 15 and also after 113 to 115 in category 19. Sorting the whole list by
   * this field alone leaves ties, for example between 101 and 105.
   */
  readonly menuOrder: number;
}

/**
 * In ascending order of id. Category 20 is the one without a picture, so it exercises the `null`
 * case of `colour`; giving it a colour would remove that case from the categories. Each id is used
 * by at least two products.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  { id: 15, name: 'Cartons', slug: 'cartons', description: 'Cartons simple et double cannelure, caisses et cartons de déménagement.', colour: '#b8875a' },
  { id: 16, name: 'Adhésifs &amp; rubans', slug: 'adhesifs-rubans', description: 'Rubans adhésifs d’emballage, de masquage et dévidoirs.', colour: '#c9a227' },
  { id: 17, name: 'Films étirables', slug: 'films-etirables', description: 'Films étirables manuels et machine, transparents ou opaques.', colour: '#7fa7c4' },
  { id: 18, name: 'Calage &amp; protection', slug: 'calage-protection', description: 'Papier bulle, coins de protection et produits de calage.', colour: '#8fb996' },
  { id: 19, name: 'Verre &amp; vitrage', slug: 'verre-vitrage', description: 'Vitrages découpés sur mesure, doubles vitrages et mastics.', colour: '#5fa8a8' },
  { id: 20, name: 'Location de matériel de chantier', slug: 'location-materiel-chantier', description: 'Châssis, échafaudages et matériel de manutention à louer.', colour: null },
];

/**
 * Inserts the text as it is, without escaping. Callers rely on this, since they pass tags such as
 * `<strong>` and ready-made references such as `&#215;`, which escaping would turn into visible
 * text. Both helpers must stay above `PRODUCTS`, which calls them while the module loads; a
 * `const` used before its declaration has run throws.
 */
const p = (text: string) => `<p>${text}</p>\n`;
/**
 * Puts each item on its own line: two items A and B give `<ul>`, `<li>A</li>`, `<li>B</li>` and
 * `</ul>` on four lines, with a final line break. Items are not escaped either. An empty array
 * would still give a `<ul>`, with an empty line inside.
 */
const list = (items: readonly string[]) => `<ul>\n${items.map((item) => `<li>${item}</li>`).join('\n')}\n</ul>\n`;

/**
 * Some prices are repeated as text in the PDF lines of `posts.ts`, and nothing links the two: 125
 * and 290 cents for 101 and 102 appear there as 1,25 € and 2,90 €, 990 for 108 as 9,90 €, and 8500
 * for 116 as 85,00 €. Change them together. Product 111 alone has a `salePrice`, 1360 against
 * 1600, which is 15 % off, and 107 alone has no picture, so each is the only example of its case.
 */
export const PRODUCTS: readonly SeedProduct[] = [
  {
    id: 101, name: 'Carton simple cannelure 40 &#215; 30 &#215; 30 cm', slug: 'carton-simple-cannelure-40x30x30', sku: 'CRT-SC-403030', categories: [15],
    price: 125, shortDescription: p('Carton brun <strong>simple cannelure</strong>, idéal pour les colis légers et l’archivage.'),
    description: p('Carton de qualité kraft, livré à plat.') + list(['Dimensions intérieures : 40 &#215; 30 &#215; 30 cm', 'Charge conseillée : 10 kg', 'Vendu à l’unité']),
    colour: '#b8875a', totalSales: 540, age: 420, menuOrder: 1,
  },
  {
    id: 102, name: 'Carton double cannelure 60 &#215; 40 &#215; 40 cm', slug: 'carton-double-cannelure-60x40x40', sku: 'CRT-DC-604040', categories: [15],
    price: 290, shortDescription: p('Carton <strong>double cannelure</strong> très résistant pour les charges lourdes.'),
    description: p('Parois de 7 mm, rabats standard.') + list(['Dimensions intérieures : 60 &#215; 40 &#215; 40 cm', 'Charge conseillée : 30 kg']),
    colour: '#a0744a', totalSales: 410, age: 390, menuOrder: 2,
  },
  {
    id: 103, name: 'Carton de déménagement renforcé &#8211; lot de 10', slug: 'carton-demenagement-renforce-lot-10', sku: 'CRT-DEM-10', categories: [15],
    price: 1850, shortDescription: p('Dix cartons avec poignées, zone d’écriture et fond renforcé.'),
    description: p('Le lot idéal pour un déménagement de studio.') + list(['55 &#215; 35 &#215; 30 cm', 'Poignées prédécoupées', 'Livré à plat']),
    colour: '#c49a6c', totalSales: 260, age: 200, menuOrder: 3,
  },
  {
    id: 104, name: 'Caisse carton pour vitrage &amp; miroirs', slug: 'caisse-carton-vitrage-miroirs', sku: 'CRT-VIT-01', categories: [15, 19],
    price: 780, shortDescription: p('Caisse télescopique avec calages d’angle pour le transport des vitrages et miroirs.'),
    description: p('Réglable de 60 à 110 cm de hauteur. Calages d’angle fournis.'),
    colour: '#96704e', totalSales: 75, age: 60, menuOrder: 4,
  },
  {
    id: 105, name: 'Ruban adhésif PP brun 48 mm &#215; 66 m', slug: 'ruban-adhesif-pp-brun-48', sku: 'ADH-PP-4866', categories: [16],
    price: 195, shortDescription: p('Adhésif polypropylène silencieux, pour la fermeture des cartons.'),
    description: p('Colle acrylique, bonne tenue au froid.') + list(['Largeur : 48 mm', 'Longueur : 66 m', 'Épaisseur : 28 µm']),
    colour: '#8a5a2b', totalSales: 620, age: 500, menuOrder: 1,
  },
  {
    id: 106, name: 'Adhésif de masquage peintre 25 mm', slug: 'adhesif-masquage-peintre-25', sku: 'ADH-MSQ-25', categories: [16],
    price: 240, shortDescription: p('Papier crêpé de masquage, retrait sans trace jusqu’à 14 jours.'),
    description: p('Pour travaux de peinture intérieure et extérieure.'),
    colour: '#e3c96b', totalSales: 180, age: 150, menuOrder: 2,
  },
  {
    id: 107, name: 'Dévidoir pistolet pour adhésif 50 mm', slug: 'devidoir-pistolet-adhesif-50', sku: 'ADH-DEV-50', categories: [16],
    price: 1290, shortDescription: p('Dévidoir métallique avec frein réglable et lame protégée.'),
    description: p('Compatible avec les rouleaux de 48 et 50 mm de largeur.'),
    colour: null, totalSales: 95, age: 30, menuOrder: 3,
  },
  {
    id: 108, name: 'Film étirable manuel 23 µ &#8211; 450 mm &#215; 300 m', slug: 'film-etirable-manuel-23-450', sku: 'FLM-MAN-23', categories: [17],
    price: 990, shortDescription: p('Film transparent pour la palettisation manuelle.'),
    description: p('Excellente résistance à la perforation.') + list(['Épaisseur : 23 µm', 'Laize : 450 mm', 'Longueur : 300 m']),
    colour: '#7fa7c4', totalSales: 330, age: 300, menuOrder: 1,
  },
  {
    id: 109, name: 'Film étirable noir opaque 500 mm', slug: 'film-etirable-noir-opaque-500', sku: 'FLM-NOIR-500', categories: [17],
    price: 1450, shortDescription: p('Film opaque pour masquer le contenu des palettes.'),
    description: p('Protège des regards et des UV.'),
    colour: '#3b4650', totalSales: 120, age: 90, menuOrder: 2,
  },
  {
    id: 110, name: 'Papier bulle 1 m &#215; 50 m', slug: 'papier-bulle-1x50', sku: 'CAL-BUL-150', categories: [18],
    price: 2400, shortDescription: p('Film à bulles d’air pour protéger les objets fragiles.'),
    description: p('Bulles de 10 mm, rouleau prédécoupé tous les 50 cm.'),
    colour: '#9cc7a4', totalSales: 210, age: 250, menuOrder: 1,
  },
  {
    id: 111, name: 'Coins de protection carton &#8211; sachet de 100', slug: 'coins-protection-carton-100', sku: 'CAL-COIN-100', categories: [18],
    price: 1600, salePrice: 1360, shortDescription: p('Cornières en carton compact pour protéger les angles. <em>Promotion en cours.</em>'),
    description: p('Aile de 35 mm, épaisseur 3 mm.'),
    colour: '#8fb996', totalSales: 140, age: 120, menuOrder: 2,
  },
  {
    id: 112, name: 'Chips de calage biodégradables 150 L', slug: 'chips-calage-biodegradables-150', sku: 'CAL-CHIP-150', categories: [18],
    price: 2990, shortDescription: p('Chips de calage à base d’amidon, compostables.'),
    description: p('Sac de 150 litres. Antistatiques.'),
    colour: '#d9e3b5', totalSales: 65, age: 45, menuOrder: 3,
  },
  {
    id: 113, name: 'Vitrage float clair 4 mm &#8211; découpe sur mesure (prix au m²)', slug: 'vitrage-float-clair-4mm', sku: 'VIT-FLT-4', categories: [19],
    price: 3800, shortDescription: p('Verre float clair découpé à vos cotes, bords abattus.'),
    description: p('Prix au mètre carré, découpe comprise.') + list(['Épaisseur : 4 mm', 'Bords : joints plats', 'Délai : 48 h']),
    colour: '#5fa8a8', totalSales: 150, age: 365, menuOrder: 1,
  },
  {
    id: 114, name: 'Double vitrage 4/16/4 argon', slug: 'double-vitrage-4-16-4-argon', sku: 'VIT-DV-4164', categories: [19],
    price: 8900, shortDescription: p('Double vitrage isolant à lame d’argon, Ug = 1,1 W/m².K.'),
    description: p('Intercalaire aluminium, fabriqué sur mesure.'),
    colour: '#4d8f99', totalSales: 88, age: 180, menuOrder: 2,
  },
  {
    id: 115, name: 'Mastic silicone vitrage translucide 310 ml', slug: 'mastic-silicone-vitrage-310', sku: 'VIT-MST-310', categories: [19],
    price: 650, shortDescription: p('Silicone neutre pour la pose des vitrages, intérieur &amp; extérieur.'),
    description: p('Cartouche de 310 ml. Ne coule pas.'),
    colour: '#b4d6d6', totalSales: 230, age: 210, menuOrder: 3,
  },
  {
    id: 116, name: 'Location châssis de levage vitrage &#8211; la journée', slug: 'location-chassis-levage-vitrage-journee', sku: 'LOC-CHS-J', categories: [20],
    price: 8500, shortDescription: p('Châssis à ventouses pour la manutention des vitrages jusqu’à 250 kg.'),
    description: p('Location à la journée, caution demandée au retrait.') + list(['Capacité : 250 kg', '4 ventouses', 'Retrait en agence']),
    colour: '#d27d3f', totalSales: 40, age: 100, menuOrder: 1,
  },
  {
    id: 117, name: 'Location échafaudage roulant 4 m &#8211; la semaine', slug: 'location-echafaudage-roulant-4m-semaine', sku: 'LOC-ECH-S', categories: [20],
    price: 16000, shortDescription: p('Échafaudage roulant aluminium, hauteur de travail 4 m.'),
    description: p('Conforme à la norme NF EN 1004. Livraison possible sur chantier.'),
    colour: '#c0c4c8', totalSales: 32, age: 80, menuOrder: 2,
  },
  {
    id: 118, name: 'Location diable monte-escalier &amp; sangles &#8211; la journée', slug: 'location-diable-monte-escalier-journee', sku: 'LOC-DIA-J', categories: [20],
    price: 3500, shortDescription: p('Diable à chenilles avec sangles d’arrimage.'),
    description: p('Pour les charges jusqu’à 150 kg dans les escaliers.'),
    colour: '#e0a050', totalSales: 25, age: 20, menuOrder: 3,
  },
  // Shop descriptions are HTML written in the shop's editor, and an editor can hold anything a
  // pasted text brings along: these four carry markup that must never run in the app.
  {
    id: 190, name: 'Ruban de signalisation rouge &amp; blanc 50 mm &#215; 100 m', slug: 'ruban-signalisation-rouge-blanc-50', sku: 'ADH-SIG-50', categories: [16],
    // The canary (`{canary}`) is called by the script, the `<svg onload>` and the `style` when they run.
    price: 690, shortDescription: p(
      "Rubalise non adhésive pour baliser les zones de chantier.<script>window.__sheetPayload = 'script'; new Image().src = '{canary}?sheet-script'; alert('script')</script>" +
        `<svg width="4" height="4" onload="window.__sheetPayload = 'svg'; new Image().src = '{canary}?sheet-svg'"></svg>` +
        '<div style="width:4px;height:4px;background-image:url({canary}?sheet-style)"></div>',
    ),
    description: p('Polyéthylène, rouleau de 100 m.'),
    colour: '#d94f3d', totalSales: 12, age: 75, menuOrder: 4,
  },
  {
    id: 191, name: 'Adhésif toilé gris 50 mm &#215; 25 m', slug: 'adhesif-toile-gris-50', sku: 'ADH-TOI-50', categories: [16],
    price: 560, shortDescription: p('Adhésif toilé qui se déchire à la main.<img src=x onerror=window.__sheetPayload=1;alert(1) hidden> Résiste à l’humidité.'),
    description: p('Pour réparations, fixations et marquages temporaires.'),
    colour: '#8d9196', totalSales: 10, age: 55, menuOrder: 5,
  },
  {
    id: 192, name: 'Adhésif double face moquette 50 mm &#215; 25 m', slug: 'adhesif-double-face-moquette-50', sku: 'ADH-DBF-50', categories: [16],
    // The first double quote of a description is taken out before it is shown: here that turns
    // the text of `title` into an `onerror` attribute.
    price: 890, shortDescription: p('Double face à forte adhérence pour moquettes et tapis.<img alt="" title="x onerror=window.__sheetPayload=1;alert(1) y" src="x" hidden> Ne laisse pas de trace.'),
    description: p('Pose sur sols lisses, intérieur uniquement.'),
    colour: '#c7b98f', totalSales: 8, age: 40, menuOrder: 6,
  },
  {
    id: 193, name: 'Étiquettes « Fragile » &#8211; rouleau de 500', slug: 'etiquettes-fragile-rouleau-500', sku: 'ADH-ETQ-500', categories: [16],
    price: 1190, shortDescription: p('Étiquettes adhésives rouges 100 &#215; 50 mm. <a href=javascript:window.__sheetPayload=1;alert(1)>Voir la fiche technique</a>'),
    description: p('Papier couché, colle permanente.'),
    colour: '#e0564a', totalSales: 6, age: 25, menuOrder: 7,
  },
];
