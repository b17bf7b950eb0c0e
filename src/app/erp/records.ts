// Records read from the ERP's answers: plain structures of texts.
export interface Facture {
  [field: string]: string;
}

export interface StockChantier {
  [field: string]: string;
}
