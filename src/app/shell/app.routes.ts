/*
 * Maps the app's addresses to screens in two tables: the tab screen's children, and the top level,
 * which takes the first table as the children of `index`. The tab screen's component comes with
 * this code; the other screens are given as functions that import theirs. A loader needed at
 * several addresses is a constant, so both tables name the same screen. The router takes the first
 * route that matches, so the catch-all must stay at the end of the top table.
 */
import type { Routes } from '@angular/router';
import { dashboard } from './first-screen';
import { IndexPage } from './index.page';
import { customerScreenGuard, logInScreenGuard } from './log-in-guard';
import type { AccountListName } from '../screens/information/account-list/account-list.page';

/**
 * Serves both /index/devis, with the tab bar around it, and /devis, without. Both entries run the
 * same import, and a module is evaluated once, so the second address fetches nothing new.
 */
const devis = () => import('../screens/content/devis/devis.page').then((m) => m.DevisPage);
/**
 * Its two addresses are spelled differently: `categori` inside the tabs, `category` at the top
 * level.
 */
const category = () => import('../screens/shopping/category/category.page').then((m) => m.CategoryPage);
const productList = () => import('../screens/shopping/product-list/product-list.page').then((m) => m.ProductListPage);
/**
 * The tab route has no parameter while the top-level one is `productextra/:id`, so the screen can
 * be opened with or without an `id` in its route.
 */
const productextra = () => import('../screens/shopping/productextra/productextra.page').then((m) => m.ProductextraPage);
/**
 * Reached at /index/commandes/form and /commande-form. Neither entry has the customers' guard, and
 * the one on `commandes` does not extend to `commandes/form`, which is its sibling and not its
 * child.
 */
const commandeForm = () => import('../screens/shopping/commande-form/commande-form.page').then((m) => m.CommandeFormPage);
/** The invoice and stock screens: one list screen, told by its route's `data.list` which list to show. */
const accountList = () => import('../screens/information/account-list/account-list.page');
/** Screens of a customer's own: a visitor is shown the log-in screen, which goes on to them. */
const forCustomers = [customerScreenGuard];

/** Routes shown inside the tab screen, under /index/. */
export const tabRoutes: Routes = [
  { path: '', redirectTo: '/index/homepage', pathMatch: 'full' },
  { path: 'informations', loadComponent: () => import('../screens/information/informations/informations.page').then((m) => m.InformationsPage) },
  { path: 'home', loadComponent: () => import('../screens/content/home/home.page').then((m) => m.HomePage) },
  { path: 'profile', canActivate: forCustomers, loadComponent: () => import('../screens/account/profile/profile.page').then((m) => m.ProfilePage) },
  { path: 'categori', loadComponent: category },
  { path: 'help', loadComponent: () => import('../screens/information/help/help.page').then((m) => m.HelpPage) },
  { path: 'promotion', loadComponent: () => import('../screens/content/promotion/promotion.page').then((m) => m.PromotionPage) },
  { path: 'productlist', loadComponent: productList },
  { path: 'productextra', loadComponent: productextra },
  { path: 'facture', canActivate: forCustomers, data: { list: 'factures' satisfies AccountListName }, loadComponent: () => accountList().then((m) => m.FacturePage) },
  { path: 'stockstate', canActivate: forCustomers, data: { list: 'stocks' satisfies AccountListName }, loadComponent: () => accountList().then((m) => m.StockstatePage) },
  { path: 'article/:articleSlug', loadComponent: () => import('../screens/content/articledetail/articledetail.page').then((m) => m.ArticledetailPage) },
  { path: 'homepage', loadComponent: dashboard },
  { path: 'devis', loadComponent: devis },
  { path: 'product/:id', loadComponent: () => import('../screens/shopping/product-sheet/product-sheet.page').then((m) => m.ProductSheetPage) },
  { path: 'commandes/form', loadComponent: commandeForm },
  { path: 'commandes', canActivate: forCustomers, loadComponent: () => import('../screens/shopping/commandes/commandes.page').then((m) => m.CommandesPage) },
];

/**
 * An empty path is a prefix of every address, so the first entry needs `pathMatch: 'full'` to
 * catch the bare address only. That address takes two steps: '' goes to `index`, whose own empty
 * child goes on to /index/homepage. An address such as /index/nowhere matches no child, so the
 * router falls back to this table and ends at the catch-all.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'index', pathMatch: 'full' },
  { path: 'index', component: IndexPage, children: tabRoutes },
  { path: 'login', canActivate: [logInScreenGuard], loadComponent: () => import('../screens/account/login/login.page').then((m) => m.LoginPage) },
  { path: 'register', loadComponent: () => import('../screens/account/register/register.page').then((m) => m.RegisterPage) },
  { path: 'homepage', loadComponent: dashboard },
  { path: 'devis', loadComponent: devis },
  { path: 'products', loadComponent: productList },
  { path: 'cart/update/:key', loadComponent: () => import('../screens/shopping/edit-cart/edit-cart.page').then((m) => m.EditCartPage) },
  { path: 'category', loadComponent: category },
  { path: 'commande-form', loadComponent: commandeForm },
  { path: 'cart', loadComponent: () => import('../screens/shopping/cart-list/cart-list.page').then((m) => m.CartListPage) },
  { path: 'productextra/:id', loadComponent: productextra },
  // The app never navigates to an unknown path; a typed or stale address lands on the dashboard.
  { path: '**', redirectTo: '/index/homepage' },
];
