/**
 * The stand-in shop's accounts, their customer records, past orders and the settings groups
 * the app reads. The demo user's display name is the ERP customer number of the demo customer
 * in the stand-in ERP, so that logging in shows that customer's invoices.
 */

export interface SeedAddress {
  /**
   * The address fields are all required, so a part that does not apply is an empty string rather
   * than absent, as with `state` in both accounts.
   */
  readonly first_name: string;
  readonly last_name: string;
  readonly company: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly city: string;
  /**
   * Text, not a number, so that a code starting with 0 would keep its first digit.
   */
  readonly postcode: string;
  readonly country: string;
  readonly state: string;
  /**
   * What ties an order to a customer, since `SeedOrder` has no account id. Changing it on an
   * account without changing the orders' billing cuts the two apart.
   */
  readonly email: string;
  /**
   * Spacing is not uniform: the demo account has `0478123456` and the demo orders `04 78 12 34
   * 56`. They are the same ten digits but unequal strings.
   */
  readonly phone: string;
}

export interface SeedAccount {
  /**
   * Must differ between accounts. The orders below do not refer to it.
   */
  readonly id: number;
  readonly username: string;
  /**
   * The same as `billing.email` in both accounts; keep the two in step when editing one.
   */
  readonly email: string;
  readonly password: string;
  /** The WordPress display name: the ERP customer number. */
  readonly name: string;
  /**
   * Repeated in `billing` as a separate value, so a change of name has to be made in both places.
   */
  readonly first_name: string;
  readonly last_name: string;
  /** Days before today when the account was created. */
  readonly age: number;
  /**
   * A full address, unlike the one on most orders. The second account's is also used directly as
   * the billing of order 1049.
   */
  readonly billing: SeedAddress;
}

/**
 * The same object is the first entry of `ACCOUNTS`. Its age must exceed that of its oldest order:
 * 700 days against 520 for order 1002, so the account is 180 days older than that purchase.
 * `demoBilling` repeats the e-mail as its own literal and does not follow a change made here.
 */
export const DEMO_ACCOUNT: SeedAccount = {
  id: 7,
  username: 'demo',
  email: 'demo@zelta.example',
  password: 'Zelta2024!',
  name: 'C0001234',
  first_name: 'Marc',
  last_name: 'Durand',
  age: 700,
  billing: {
    first_name: 'Marc',
    last_name: 'Durand',
    company: 'Durand Rénovation SARL',
    address_1: '12 rue des Tanneurs',
    address_2: 'Bâtiment B',
    city: 'Lyon',
    postcode: '69007',
    country: 'FR',
    state: '',
    email: 'demo@zelta.example',
    phone: '0478123456',
  },
};

/**
 * Position matters: order 1049 takes its billing from `ACCOUNTS[1]` while the module loads. An
 * account inserted before the second one would hand that order to someone else, and with a single
 * account left the load would throw. For the same reason this list has to stay above `ORDERS`.
 */
export const ACCOUNTS: readonly SeedAccount[] = [
  DEMO_ACCOUNT,
  {
    id: 12,
    username: 'sbernard',
    email: 'achats@bati-ouest.example',
    password: 'Chantier-Ouest-77',
    name: 'C0004567',
    first_name: 'Sophie',
    last_name: 'Bernard',
    age: 300,
    billing: {
      first_name: 'Sophie',
      last_name: 'Bernard',
      company: 'Bâti Ouest',
      address_1: '4 avenue de la Gare',
      address_2: '',
      city: 'Nantes',
      postcode: '44000',
      country: 'FR',
      state: '',
      email: 'achats@bati-ouest.example',
      phone: '02 40 11 22 33',
    },
  },
];

/**
 * Holds no total and no calendar date: an order is its age in days, its status, a billing address
 * and product ids with quantities. The ages are relative, so the orders do not grow old as time
 * passes.
 */
export interface SeedOrder {
  /**
   * Ids rise as ages fall through the list, from 1002 at 520 days to 1063 at 3 days, so sorting by
   * id or by date gives the same order. Keep this when adding one; gaps between ids are fine.
   */
  readonly id: number;
  /** Days before today. */
  readonly age: number;
  /**
   * Among the demo customer's orders, 1037 is the only pending one, 1039 the only one on hold and
   * 1063 the only one in processing. Changing one of these leaves its status without an example
   * for that customer.
   */
  readonly status: 'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'refunded' | 'failed';
  /** Billing as the app sends it (no company, postcode or state), or a full address. */
  readonly billing: Partial<SeedAddress> & { readonly email: string };
  /**
   * A line has only an id and a quantity. Id 150 appears once, in order 1002, and its name and
   * price are in `RETIRED_PRODUCT`.
   */
  readonly lines: readonly { readonly product_id: number; readonly quantity: number }[];
}

/**
 * One object shared by 26 of the 28 orders, so it must not be modified in place. A search on its
 * e-mail finds 27, because 1060 contains the same text. The newest twenty of those run from 1063
 * back to 1009 and hold product 101 in 1057 and 1041. The next one, 1008, holds it too, so
 * removing one of the twenty would bring in a third.
 */
const demoBilling = {
  first_name: 'Marc',
  last_name: 'Durand',
  address_1: '12 rue des Tanneurs',
  address_2: 'Bâtiment B',
  city: 'Lyon',
  country: 'FR',
  email: 'demo@zelta.example',
  phone: '04 78 12 34 56',
};

/**
 * A product the shop sold once and no longer does: the catalogue does not know its id (adding it
 * to a cart answers 404), and the orders that hold it keep its name and price.
 */
export const RETIRED_PRODUCT = { id: 150, name: 'Carton d’archivage à rabats &#8211; lot de 25', sku: 'CRT-ARC-25', price: 2290 } as const;

/**
 * Orders sent by the app carry customer id 0: they are the customer's by their billing e-mail.
 * The demo customer's run over more than one page of 20, in every status; the newest twenty that
 * a search on the demo e-mail finds name product 101 twice, and none of them the retired product.
 */
export const ORDERS: readonly SeedOrder[] = [
  { id: 1002, age: 520, status: 'completed', billing: demoBilling, lines: [{ product_id: 101, quantity: 20 }, { product_id: RETIRED_PRODUCT.id, quantity: 3 }, { product_id: 105, quantity: 6 }] },
  { id: 1003, age: 450, status: 'completed', billing: demoBilling, lines: [{ product_id: 114, quantity: 2 }] },
  { id: 1004, age: 400, status: 'completed', billing: demoBilling, lines: [{ product_id: 106, quantity: 8 }, { product_id: 111, quantity: 3 }] },
  { id: 1005, age: 360, status: 'completed', billing: demoBilling, lines: [{ product_id: 101, quantity: 40 }, { product_id: 108, quantity: 6 }] },
  { id: 1006, age: 330, status: 'failed', billing: demoBilling, lines: [{ product_id: 104, quantity: 1 }] },
  { id: 1007, age: 300, status: 'completed', billing: demoBilling, lines: [{ product_id: 112, quantity: 3 }] },
  { id: 1008, age: 270, status: 'completed', billing: demoBilling, lines: [{ product_id: 101, quantity: 60 }, { product_id: 105, quantity: 24 }] },
  { id: 1009, age: 255, status: 'completed', billing: demoBilling, lines: [{ product_id: 105, quantity: 36 }] },
  { id: 1011, age: 238, status: 'refunded', billing: demoBilling, lines: [{ product_id: 113, quantity: 2 }, { product_id: 115, quantity: 4 }] },
  { id: 1013, age: 220, status: 'completed', billing: demoBilling, lines: [{ product_id: 118, quantity: 1 }] },
  { id: 1015, age: 205, status: 'completed', billing: demoBilling, lines: [{ product_id: 102, quantity: 30 }, { product_id: 107, quantity: 2 }] },
  { id: 1017, age: 190, status: 'cancelled', billing: demoBilling, lines: [{ product_id: 109, quantity: 2 }] },
  { id: 1019, age: 176, status: 'completed', billing: demoBilling, lines: [{ product_id: 115, quantity: 12 }] },
  { id: 1021, age: 160, status: 'completed', billing: demoBilling, lines: [{ product_id: 110, quantity: 3 }, { product_id: 111, quantity: 1 }] },
  { id: 1023, age: 145, status: 'completed', billing: demoBilling, lines: [{ product_id: 102, quantity: 25 }, { product_id: 106, quantity: 10 }] },
  { id: 1025, age: 133, status: 'failed', billing: demoBilling, lines: [{ product_id: 117, quantity: 1 }] },
  { id: 1027, age: 121, status: 'completed', billing: demoBilling, lines: [{ product_id: 103, quantity: 3 }, { product_id: 105, quantity: 6 }] },
  { id: 1029, age: 110, status: 'refunded', billing: demoBilling, lines: [{ product_id: 114, quantity: 1 }] },
  { id: 1031, age: 98, status: 'completed', billing: demoBilling, lines: [{ product_id: 108, quantity: 4 }, { product_id: 112, quantity: 2 }] },
  { id: 1033, age: 90, status: 'cancelled', billing: demoBilling, lines: [{ product_id: 116, quantity: 1 }] },
  { id: 1035, age: 83, status: 'completed', billing: demoBilling, lines: [{ product_id: 102, quantity: 40 }, { product_id: 105, quantity: 12 }] },
  { id: 1037, age: 75, status: 'pending', billing: demoBilling, lines: [{ product_id: 104, quantity: 2 }, { product_id: 111, quantity: 2 }] },
  { id: 1039, age: 68, status: 'on-hold', billing: demoBilling, lines: [{ product_id: 113, quantity: 3 }] },
  { id: 1041, age: 62, status: 'completed', billing: demoBilling, lines: [{ product_id: 101, quantity: 50 }, { product_id: 105, quantity: 24 }] },
  { id: 1049, age: 40, status: 'completed', billing: ACCOUNTS[1]!.billing, lines: [{ product_id: 113, quantity: 4 }, { product_id: 116, quantity: 1 }] },
  { id: 1057, age: 18, status: 'completed', billing: demoBilling, lines: [{ product_id: 108, quantity: 6 }, { product_id: 101, quantity: 30 }] },
  // Another address that contains the demo address: a search on the e-mail finds it too.
  { id: 1060, age: 9, status: 'processing', billing: { ...demoBilling, first_name: 'Service', last_name: 'Comptabilité', email: 'compta.demo@zelta.example' }, lines: [{ product_id: 110, quantity: 2 }] },
  { id: 1063, age: 3, status: 'processing', billing: demoBilling, lines: [{ product_id: 114, quantity: 2 }, { product_id: 115, quantity: 6 }, { product_id: 111, quantity: 1 }] },
];

export interface SeedSetting {
  /**
   * Unique only within its group: ids such as `enabled` and `subject` are generic, so a lookup
   * needs the group's id as well.
   */
  readonly id: string;
  readonly label: string;
  readonly description: string;
  /**
   * Describes how the setting is edited, not how it is stored: `default` and `value` are strings
   * for every type, and a checkbox holds `yes`.
   */
  readonly type: 'text' | 'email' | 'checkbox' | 'select' | 'textarea' | 'color';
  /**
   * Kept beside `value` and not merged into it. The new-order subject has a default text and an
   * empty value, so a reader can tell that nothing was entered.
   */
  readonly default: string;
  /**
   * May hold HTML entities, as the e-mail footer does with `&#8211;` and `&amp;`, or several
   * addresses separated by commas, as `recipient` does.
   */
  readonly value: string;
  /**
   * Maps a stored value to its label. Only `email_type` has it; the country and currency settings
   * are selects without it, so code that reads it must accept undefined.
   */
  readonly options?: Readonly<Record<string, string>>;
}

export interface SeedSettingsGroup {
  /**
   * One group's id can begin with another's, as `email` and `email_new_order` do, so groups have
   * to be matched on the whole id.
   */
  readonly id: string;
  readonly label: string;
  readonly description: string;
  readonly settings: readonly SeedSetting[];
}

/**
 * The text is French while some defaults are not the shop's own values: the currency defaults to
 * `USD` and is set to `EUR`, so reading the wrong field shows at once. Placeholders such as
 * `{site_title}` are stored as written, and nothing here fills them in.
 */
export const SETTINGS_GROUPS: readonly SeedSettingsGroup[] = [
  {
    id: 'general',
    label: 'Général',
    description: '',
    settings: [
      { id: 'woocommerce_store_address', label: 'Adresse', description: 'L’adresse de votre boutique.', type: 'text', default: '', value: '25 quai Perrache' },
      { id: 'woocommerce_store_city', label: 'Ville', description: 'La ville de votre boutique.', type: 'text', default: '', value: 'Lyon' },
      { id: 'woocommerce_default_country', label: 'Pays / région', description: '', type: 'select', default: 'US:CA', value: 'FR' },
      { id: 'woocommerce_store_postcode', label: 'Code postal', description: '', type: 'text', default: '', value: '69002' },
      { id: 'woocommerce_currency', label: 'Devise', description: '', type: 'select', default: 'USD', value: 'EUR' },
    ],
  },
  {
    id: 'email',
    label: 'E-mails',
    description: '',
    settings: [
      { id: 'woocommerce_email_from_name', label: 'Nom de l’expéditeur', description: '', type: 'text', default: 'Zelta', value: 'Zelta' },
      { id: 'woocommerce_email_from_address', label: 'Adresse de l’expéditeur', description: '', type: 'email', default: '', value: 'boutique@zelta.example' },
      { id: 'woocommerce_email_footer_text', label: 'Texte de pied de page', description: '', type: 'textarea', default: '{site_title}', value: 'Zelta &#8211; emballage, vitrage &amp; location de matériel' },
      { id: 'woocommerce_email_base_color', label: 'Couleur de base', description: '', type: 'color', default: '#7f54b3', value: '#1f6f8b' },
    ],
  },
  {
    id: 'email_new_order',
    label: 'Nouvelle commande',
    description: 'Les e-mails de nouvelle commande sont envoyés au(x) destinataire(s) choisi(s) lorsqu’une nouvelle commande est reçue.',
    settings: [
      { id: 'enabled', label: 'Activer/désactiver', description: '', type: 'checkbox', default: 'yes', value: 'yes' },
      { id: 'recipient', label: 'Destinataire(s)', description: 'Saisissez les destinataires (séparés par des virgules) pour cet e-mail.', type: 'text', default: '', value: 'commandes@zelta.example, direction@zelta.example' },
      { id: 'subject', label: 'Sujet', description: '', type: 'text', default: '[{site_title}]: Nouvelle commande #{order_number}', value: '' },
      { id: 'heading', label: 'En-tête de l’e-mail', description: '', type: 'text', default: 'Nouvelle commande : #{order_number}', value: '' },
      { id: 'additional_content', label: 'Contenu supplémentaire', description: '', type: 'textarea', default: 'Félicitations pour la vente.', value: 'Félicitations pour la vente.' },
      { id: 'email_type', label: 'Type d’e-mail', description: '', type: 'select', default: 'html', value: 'html', options: { plain: 'Texte brut', html: 'HTML', multipart: 'Multipart' } },
    ],
  },
];
