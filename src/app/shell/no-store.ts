import type { HttpInterceptorFn } from '@angular/common/http';

/**
 * Every answer of the shop, the relay and the ERP is read once and kept, where it must be kept,
 * by the session store: the browser's HTTP cache must not keep a copy on disk, where a user record,
 * a customer record or an address with the key pair would lie in clear.
 */
export const noStoreInterceptor: HttpInterceptorFn = (req, next) => next(req.cache === 'no-store' ? req : req.clone({ cache: 'no-store' }));
