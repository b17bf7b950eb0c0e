import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '../ionic/controllers';
import { FactureStockService } from '../session/facture-stock.service';
import { SessionStore } from '../session/session-store';
import { AuthService } from '../shop/auth.service';

/** The shell's operations that the side menu uses. */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly factureStock = inject(FactureStockService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  checkUser(): boolean {
    return this.auth.getIsAuth();
  }

  closeMenu(): void {
    void this.menu.close();
  }

  /** The side menu's log-out: the session ends and the dashboard shows. */
  logOut(): void {
    this.endSession();
    void this.router.navigateByUrl('/index/homepage');
    this.closeMenu();
  }

  /**
   * Ends the customer's session without navigating: the stored session, the ERP lists and the
   * shop log-in go; the ERP session id and the remembered credentials stay. Every log-out runs
   * it: the side menu's, an expired token at start, a session the shop no longer accepts.
   */
  endSession(): void {
    this.session.clearSession();
    this.factureStock.clear();
    this.auth.logout();
  }
}
