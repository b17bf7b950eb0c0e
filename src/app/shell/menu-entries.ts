/** Who sees an entry of the side menu or the tab bar. */
export type Audience = 'customer' | 'visitor' | 'everyone';

/**
 * An entry's url is a full path that app.routes.ts has to know; an unknown one would end on the
 * dashboard through the catch-all route.
 */
export interface MenuEntry {
  readonly text: string;
  readonly icon: string;
  readonly url: string;
  readonly audience: Audience;
  /** Highlighted while its route is the one shown. */
  readonly highlight: boolean;
  /**
   * Left out means false; the one entry that sets it also has a url, the dashboard.
   */
  readonly logsOut?: boolean;
}

export interface TabEntry {
  readonly text: string;
  readonly icon: string;
  /** The tab's name, also its route under /index/. */
  readonly tab: string;
  readonly audience: Audience;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: 'Etats Stocks', icon: 'analytics', url: '/index/stockstate', audience: 'customer', highlight: true },
  { text: 'Facturation', icon: 'document-attach', url: '/index/facture', audience: 'customer', highlight: true },
  { text: 'Mes commandes', icon: 'receipt-outline', url: '/index/commandes', audience: 'customer', highlight: true },
  { text: 'Aide', icon: 'information-circle', url: '/index/help', audience: 'customer', highlight: true },
  { text: 'Se connecter', icon: 'log-in', url: '/login', audience: 'visitor', highlight: false },
  { text: "S'inscrire", icon: 'person-add', url: '/register', audience: 'visitor', highlight: false },
  { text: 'Se déconnecter', icon: 'log-out', url: '/index/homepage', audience: 'customer', highlight: false, logsOut: true },
];

/**
 * Each tab value must equal a path in tabRoutes, odd spelling included: 'categori' becomes the
 * address /index/categori in the tab bar. Array order is display order.
 */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { text: 'Accueil', icon: 'home', tab: 'homepage', audience: 'everyone' },
  { text: 'Nos produits', icon: 'albums', tab: 'categori', audience: 'customer' },
  { text: 'Contact', icon: 'bookmark', tab: 'devis', audience: 'everyone' },
  { text: 'Profil', icon: 'person', tab: 'profile', audience: 'customer' },
  { text: 'Aide', icon: 'information-circle', tab: 'help', audience: 'visitor' },
];

/**
 * Keeps the entries for everyone plus those of the one audience that loggedIn selects, in their
 * original order and in a new array. With MENU_ENTRIES, false leaves the two entries for log-in
 * and registration, and true leaves the other five.
 */
export function visibleTo<T extends { audience: Audience }>(entries: readonly T[], loggedIn: boolean): T[] {
  return entries.filter((entry) => entry.audience === 'everyone' || entry.audience === (loggedIn ? 'customer' : 'visitor'));
}
