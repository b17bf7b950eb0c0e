/**
 * The stand-in shop's news: promotion posts (category 33) with their pictures and PDF files,
 * and other posts, newest first. With ten posts a page they fill four pages. The current
 * promotion is also filed under "Actualités", which WordPress lists first; one promotion's
 * picture was deleted from the media library after it was chosen.
 */

export interface SeedPostCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export const POST_CATEGORIES: readonly SeedPostCategory[] = [
  { id: 1, name: 'Non classé', slug: 'non-classe' },
  { id: 12, name: 'Actualités', slug: 'actualites' },
  { id: 14, name: 'Conseils', slug: 'conseils' },
  { id: 33, name: 'Promotions', slug: 'promotions' },
];

export interface SeedPdf {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  /** PDF text lines: the first is the document's heading. */
  readonly lines: readonly string[];
}

export interface SeedPost {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly excerpt: string;
  readonly content: string;
  readonly categories: readonly number[];
  /** Days before today. */
  readonly age: number;
  /** The featured picture: its media id and colour. */
  readonly picture?: SeedPicture;
  /** The files attached to the post, in the order they were uploaded. */
  readonly pdfs?: readonly SeedPdf[];
}

/**
 * A featured picture. A `deleted` one was removed from the media library after it was chosen:
 * the post still names it, and WordPress embeds an error object in its place.
 */
export type SeedPicture = { readonly id: number; readonly colour: string } | { readonly id: number; readonly deleted: true };

/**
 * PDF files uploaded without a post (price lists, technical sheets), newer than every
 * promotion's file: a media search's default page of ten holds none of the promotions' files.
 */
export interface SeedUpload extends SeedPdf {
  /** Days before today. */
  readonly age: number;
}

const sheet = (id: number, slug: string, title: string, age: number): SeedUpload => ({
  id,
  slug,
  title,
  age,
  lines: [`Zelta – ${title}`, 'Caractéristiques, dimensions et conditionnement.', 'Document non contractuel.'],
});

export const UPLOADS: readonly SeedUpload[] = [
  sheet(371, 'fiche-carton-simple-cannelure', 'Fiche technique carton simple cannelure', 1),
  sheet(372, 'fiche-carton-double-cannelure', 'Fiche technique carton double cannelure', 1),
  sheet(373, 'fiche-film-etirable', 'Fiche technique film étirable', 1),
  sheet(374, 'fiche-adhesif-pp', 'Fiche technique adhésif PP', 2),
  sheet(375, 'fiche-papier-bulle', 'Fiche technique papier bulle', 2),
  sheet(376, 'fiche-double-vitrage', 'Fiche technique double vitrage', 3),
  sheet(377, 'fiche-verre-feuillete', 'Fiche technique verre feuilleté', 3),
  sheet(378, 'fiche-chassis-levage', 'Fiche technique châssis de levage', 3),
  sheet(379, 'fiche-echafaudage', 'Fiche technique échafaudage roulant', 4),
  sheet(380, 'tarifs-location', 'Tarifs de location', 4),
  sheet(381, 'conditions-generales-vente', 'Conditions générales de vente', 4),
  sheet(382, 'bon-retour-materiel', 'Bon de retour de matériel', 4),
];

const promotion = (
  id: number,
  slug: string,
  title: string,
  text: string,
  age: number,
  picture: SeedPicture | undefined,
  pdfs: readonly SeedPdf[] = [],
  also: readonly number[] = [],
): SeedPost => ({
  id,
  slug,
  title,
  excerpt: `<p>${text}</p>\n`,
  content: `<p>${text}</p>\n<p>Offre valable dans la limite des stocks disponibles, réservée aux clients professionnels.</p>\n`,
  categories: [33, ...also],
  age,
  ...(picture ? { picture } : {}),
  ...(pdfs.length > 0 ? { pdfs } : {}),
});

const news = (id: number, slug: string, title: string, text: string, categories: readonly number[], age: number, picture?: SeedPicture): SeedPost => ({
  id,
  slug,
  title,
  excerpt: `<p>${text}</p>\n`,
  content: `<p>${text}</p>\n<p>L’équipe Zelta reste à votre disposition pour tout renseignement.</p>\n`,
  categories,
  age,
  ...(picture ? { picture } : {}),
});

const leaflet = (id: number, slug: string, title: string, line: string): SeedPdf => ({
  id,
  slug,
  title,
  lines: [`Zelta – ${title}`, line, 'Offre réservée aux clients professionnels.'],
});

/**
 * What a pasted text can bring into a post's title in the shop's editor: a picture with `onload`,
 * a script, an `<svg onload>`, a `javascript:` link with a `style` that loads a picture. None
 * adds visible text. Each sets `window.zeltaTitleScript` or `window.zeltaHostile` and calls the
 * stand-in's canary (`{canary}`) when it runs. The link's script ends in a `void`: one that ends in
 * a string replaces the page with that string, which cancels the canary's picture, now and then
 * before it was asked for.
 */
export const HOSTILE_TITLE =
  'L&#8217;été des échafaudages <em>&#8211; 15&nbsp;%</em><img src="/assets/ic_product.png" alt="" onload="window.zeltaTitleScript = true">' +
  "<script>window.zeltaHostile = 'title script'; new Image().src = '{canary}?title-script'; alert('title script')</script>" +
  `<svg width="4" height="4" onload="window.zeltaHostile = 'title svg'; new Image().src = '{canary}?title-svg'"></svg>` +
  `<a href="javascript:window.zeltaHostile = 'title link'; void (new Image().src = '{canary}?title-link')" style="display:inline-block;width:4px;height:4px;background-image:url({canary}?title-style)"></a>`;

/** The same in a post's content, which the shop sends with every post. */
const HOSTILE_CONTENT = `<img src="x" alt="" onerror="window.zeltaHostile = 'content'; new Image().src = '{canary}?content'">`;

/**
 * Newest first, ten a page: page 1 holds 225 to 217 with 226, page 2 holds 216 to 207, page 3
 * holds 206 to 201 with the archive's newest, page 4 the rest of the archive but its two oldest
 * news, page 5 those two, without promotions. Twelve promotions: the first page of the
 * promotions category holds the ten newest, so that the two oldest (242 and 241, on page 4 of
 * all posts) are found only by reading further pages. Promotion 226 has no picture, two PDF
 * files and, in its title, markup that must not run.
 */
export const POSTS: readonly SeedPost[] = [
  news(225, 'nouveaux-horaires-agence-lyon', 'Nouveaux horaires de l&#8217;agence de Lyon', 'Dès le 5 janvier, l’agence de Lyon vous accueille du lundi au samedi, de 7 h 30 à 18 h.', [12], 2, { id: 311, colour: '#6d8fb3' }),
  promotion(224, 'promo-printemps-cartons', 'Promo de printemps &#8211; 20&nbsp;% sur les cartons', 'Jusqu’à la fin du mois, profitez de 20&nbsp;% de remise sur toute la gamme de cartons simple et double cannelure.', 5, { id: 301, colour: '#b8875a' }, [{
    id: 351, slug: 'catalogue-promotions-printemps', title: 'Catalogue promotions printemps',
    lines: ['Zelta – Promotions de printemps', 'Remise de 20 % sur les cartons simple et double cannelure.', 'Carton simple cannelure 40 × 30 × 30 cm : 1,00 € au lieu de 1,25 €', 'Carton double cannelure 60 × 40 × 40 cm : 2,32 € au lieu de 2,90 €', 'Offre réservée aux clients professionnels, dans la limite des stocks.'],
  }], [12]),
  promotion(226, 'ete-echafaudages', HOSTILE_TITLE, `Tout l’été, la location d’échafaudages roulants baisse de 15&nbsp;%.${HOSTILE_CONTENT}`, 12, undefined, [
    leaflet(354, 'echafaudages-ete-tarifs', 'Tarifs échafaudages été', 'Échafaudage roulant 6 m : 38,25 € HT par jour au lieu de 45,00 €.'),
    leaflet(355, 'echafaudages-ete-conditions', 'Conditions échafaudages été', 'Caution et conditions de retrait du matériel.'),
  ]),
  news(223, 'conseil-palettisation', 'Bien filmer une palette en 5 étapes', 'Un film étirable bien posé protège la marchandise et la stabilise pendant le transport.', [14], 9, { id: 312, colour: '#7fa7c4' }),
  news(222, 'salon-batimat', 'Retrouvez-nous au salon Batimat', 'Notre équipe vous présente les nouveautés de la gamme vitrage sur le stand 4B-112.', [12], 14),
  promotion(221, 'offre-chantier-films-adhesifs', 'Offre chantier : films étirables &#038; adhésifs', 'Pour tout achat de 6 rouleaux de film étirable, le ruban adhésif PP brun vous est offert.', 20, { id: 302, deleted: true }, [{
    id: 352, slug: 'offre-films-adhesifs', title: 'Offre films et adhésifs',
    lines: ['Zelta – Offre chantier', '6 rouleaux de film étirable achetés : un ruban adhésif PP brun offert.', 'Film étirable manuel 23 µ – 450 mm × 300 m : 9,90 €', 'Offre valable jusqu’à épuisement des stocks.'],
  }]),
  news(220, 'recyclage-cartons', 'Le recyclage de vos cartons', 'Rapportez vos cartons usagés en agence : nous les confions à une filière de recyclage locale.', [12], 25),
  news(219, 'choisir-son-carton', 'Simple ou double cannelure : que choisir ?', 'Le choix du carton dépend du poids et de la fragilité de ce que vous expédiez.', [14], 31, { id: 313, colour: '#a0744a' }),
  news(218, 'livraison-chantier', 'La livraison sur chantier s&#8217;étend', 'Nous livrons désormais vos chantiers dans un rayon de 80 km autour de chaque agence.', [12], 38),
  news(217, 'entretien-ventouses', 'Entretenir les ventouses d&#8217;un châssis de levage', 'Quelques gestes simples prolongent la vie des ventouses et garantissent la sécurité.', [14], 44),
  news(216, 'nouvelle-gamme-calage', 'Nouvelle gamme de calage biodégradable', 'Les chips de calage à base d’amidon rejoignent notre catalogue.', [12], 50, { id: 314, colour: '#d9e3b5' }),
  news(215, 'fermeture-exceptionnelle', 'Fermeture exceptionnelle le 15 août', 'Toutes nos agences seront fermées le 15 août. Les commandes en ligne restent ouvertes.', [1], 58),
  news(214, 'vitrage-securite', 'Le verre feuilleté pour la sécurité', 'Le verre feuilleté retient les éclats en cas de bris : un atout pour les lieux recevant du public.', [14], 64),
  promotion(212, 'destockage-vitrage', 'Déstockage vitrage &#8211; quantités limitées', 'Doubles vitrages de dimensions standard à prix réduits, à retirer en agence.', 70, { id: 303, colour: '#5fa8a8' }),
  news(213, 'recrutement-magasinier', 'Nous recrutons un magasinier cariste', 'Rejoignez l’équipe de l’agence de Villeurbanne : poste en CDI à pourvoir rapidement.', [12], 69),
  news(211, 'adhesif-froid', 'Quel adhésif par temps froid ?', 'En dessous de 5 °C, préférez un adhésif à colle caoutchouc naturel.', [14], 77),
  news(210, 'carte-fidelite', 'Votre carte de fidélité évolue', 'Cumulez des points sur tous vos achats en agence et en ligne.', [12], 83, { id: 315, colour: '#c9a227' }),
  news(209, 'echafaudage-norme', 'Échafaudage roulant : rappel des règles', 'Montage, vérification et utilisation : les points à contrôler avant chaque journée.', [14], 90),
  news(208, 'inventaire-annuel', 'Inventaire annuel', 'L’agence de Lyon sera fermée le 2 janvier pour inventaire.', [1], 97),
  news(207, 'demenagement-bureaux', 'Réussir le déménagement de vos bureaux', 'Étiquetage, cartons renforcés, diables : notre check-list pour un déménagement serein.', [14], 104),
  news(206, 'agence-grenoble', 'Ouverture de l&#8217;agence de Grenoble', 'Une nouvelle agence Zelta ouvre ses portes à Grenoble, zone des Glairons.', [12], 111),
  news(205, 'mastic-silicone', 'Poser un mastic silicone sans bavure', 'Adhésif de masquage, pistolet et spatule : la méthode des pros.', [14], 118),
  news(204, 'bilan-annee', 'Merci pour cette belle année', 'Toute l’équipe Zelta vous remercie de votre confiance.', [12], 125),
  promotion(203, 'location-chassis-tarifs-degressifs', 'Location de châssis : tarifs dégressifs', 'À partir de trois jours de location, le tarif journalier du châssis de levage baisse de 15&nbsp;%.', 130, { id: 304, colour: '#d27d3f' }, [{
    id: 353, slug: 'tarifs-location-chassis', title: 'Tarifs location châssis',
    lines: ['Zelta – Location de châssis de levage', '1 à 2 jours : 85,00 € HT par jour', '3 jours et plus : 72,25 € HT par jour', 'Caution demandée au retrait du matériel.'],
  }]),
  news(202, 'bienvenue', 'Bienvenue sur la boutique Zelta', 'Commandez en ligne vos emballages, vitrages et la location de votre matériel de chantier.', [1], 140),
  news(201, 'catalogue-en-ligne', 'Notre catalogue est en ligne', 'Plus de 500 références d’emballage et de vitrage sont désormais disponibles en ligne.', [12], 150),
  promotion(236, 'papier-bulle-deuxieme-rouleau', 'Papier bulle : le deuxième rouleau à moitié prix', 'Pour un rouleau de papier bulle acheté, le deuxième est à moitié prix.', 135, { id: 318, colour: '#9fc1d6' }),
  promotion(237, 'caisses-bois-conception-offerte', 'Caisses bois sur mesure &#8211; conception offerte', 'Les frais de conception de vos caisses bois sur mesure vous sont offerts.', 160, { id: 320, colour: '#a8794f' }),
  promotion(238, 'adhesifs-masquage-4-pour-3', 'Adhésifs de masquage : 4 pour le prix de 3', 'Pour trois rouleaux d’adhésif de masquage achetés, le quatrième est offert.', 175, { id: 321, colour: '#e0c36a' }),
  promotion(239, 'verre-feuillete-remise', 'Verre feuilleté : 10&nbsp;% dès 5 m²', 'Dès 5 m² de verre feuilleté commandés, 10&nbsp;% de remise sur la commande.', 200, { id: 322, colour: '#6fa3b8' }),
  promotion(240, 'diables-location-essai', 'Diables et chariots : une journée d&#8217;essai offerte', 'Louez un diable ou un chariot : la première journée est offerte.', 215, { id: 323, colour: '#8c8c8c' }),
  promotion(241, 'chips-calage-remise', 'Chips de calage : 15&nbsp;% de remise', 'Les chips de calage en sac de 500 litres à 15&nbsp;% de remise.', 245, { id: 324, colour: '#d8cfa0' }),
  promotion(242, 'cartons-demenagement-lot', 'Cartons de déménagement : le lot de 20 à prix d&#8217;ami', 'Le lot de 20 cartons de déménagement renforcés à prix réduit.', 285, { id: 319, colour: '#c29a6b' }, [
    leaflet(356, 'cartons-demenagement-lot', 'Lot cartons déménagement', 'Lot de 20 cartons renforcés 55 × 35 × 30 cm : 24,00 € HT au lieu de 30,00 €.'),
  ]),
  news(235, 'archives-salon-emballage', 'Zelta au salon de l&#8217;emballage', 'Retour sur trois journées de rencontres avec nos clients.', [12], 170, { id: 316, colour: '#8a9bb0' }),
  news(234, 'archives-agence-villeurbanne', 'Notre agence de Villeurbanne s&#8217;agrandit', 'Un nouvel entrepôt de 2 000 m² pour des livraisons plus rapides.', [12], 190),
  news(233, 'archives-film-etirable', 'Film manuel ou film machine ?', 'Au-delà de 30 palettes par jour, une banderoleuse devient rentable.', [14], 210),
  news(232, 'archives-horaires-ete', 'Horaires d’été', 'Du 15 juillet au 15 août, nos agences ferment à 17 h.', [1], 230),
  news(231, 'archives-vitrage-isolant', 'Le double vitrage isolant', 'Un gaz argon entre les vitres améliore l’isolation thermique.', [14], 250, { id: 317, colour: '#7fb3b3' }),
  news(230, 'archives-nouveau-site', 'Notre nouveau site', 'Retrouvez nos produits et nos agences sur notre nouveau site.', [12], 270),
  news(229, 'archives-caisses-bois', 'Caisses bois sur mesure', 'Pour vos expéditions lourdes, nous fabriquons des caisses à vos dimensions.', [14], 290),
  news(228, 'archives-voeux', 'Meilleurs vœux', 'Toute l’équipe vous souhaite une excellente année.', [1], 310),
  news(227, 'archives-creation', 'Zelta a dix ans', 'Dix ans au service des professionnels de l’emballage et du bâtiment.', [12], 330),
];
