// ERP records for unit tests: every field empty, as the ERP leaves them, but those a test names.
import type { Facture, StockChantier } from './records';

export const factureRecord = (fields: Partial<Facture>): Facture => ({
  chantier: '',
  date: '',
  dateEcheance: '',
  numeroFacture: '',
  totalHt: '',
  totalTtc: '',
  ...fields,
});

export const stockRecord = (fields: Partial<StockChantier>): StockChantier => ({
  adresse1: '',
  adresse2: '',
  codePostal: '',
  intitule: '',
  libellePetitMateriel: '',
  numeroBon: '',
  quantiteLocation: '',
  referenceCommande: '',
  ville: '',
  ...fields,
});
