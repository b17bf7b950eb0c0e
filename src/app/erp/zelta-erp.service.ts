import { Injectable } from '@angular/core';

// The ERP side of ZeltaService (authenticate, getFactures, getStocks, getDuplicataFacture),
// added with the ERP client. The shop side extends this class.
@Injectable({ providedIn: 'root' })
export class ZeltaErpService {}
