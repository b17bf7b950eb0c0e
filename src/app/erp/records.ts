// Records read from the ERP's answers: plain structures of texts, copied without trimming or
// conversion. A field whose element is missing, empty or self-closed is "".

/** One invoice (answer element `b:Facture`). */
export interface Facture {
  /** Name of the building site invoiced (`b:Chantier`). */
  chantier: string;
  /** Invoice date, ISO 8601 without zone, e.g. "2021-02-20T09:08:56" (`b:Date`). */
  date: string;
  /** Due date, same form (`b:DateEcheance`). */
  dateEcheance: string;
  /** Invoice number, the key of its duplicate (`b:NumeroFacture`). */
  numeroFacture: string;
  /** Total before tax, as the ERP writes the number (`b:TotalHT`). */
  totalHt: string;
  /** Total including tax, same form (`b:TotalTTC`). */
  totalTtc: string;
}

/** One line of rental material held on a building site (answer element `b:StockChantier`). */
export interface StockChantier {
  adresse1: string;
  adresse2: string;
  codePostal: string;
  intitule: string;
  libellePetitMateriel: string;
  numeroBon: string;
  quantiteLocation: string;
  referenceCommande: string;
  ville: string;
}

/** The answer of the ERP log-in. */
export interface SessionAnswer {
  /** The ERP session id (`a:IDSession`); "" when the answer holds none. */
  id: string;
}

/** The answer of an invoice duplicate. */
export interface DocumentAnswer {
  /** The PDF document as standard base64 text (`b:Data`); "" when the answer holds none. */
  data: string;
}
