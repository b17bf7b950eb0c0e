import { parseAnswer } from './answer-document';
import { sortFactures } from './facture-sort';
import { readDocument, readFactures, readSession, readStocks } from './record-reading';
import type { DocumentAnswer, Facture, SessionAnswer, StockChantier } from './records';
import { EMPTY_ANSWER_ERROR, errorInAnswer } from './soap-error';

/** An error the ERP reported in its answer; the message is the ERP's own. */
export class ErpError extends Error {
  override readonly name = 'ErpError';
}

/**
 * The steps every operation runs on an answer that came back: an empty body or an error in it
 * throws an ErpError and nothing is read; otherwise the answer, parsed once, is read.
 */
function readAnswer<T>(text: string, read: (document: Document | null) => T): T {
  if (text === '') throw new ErpError(EMPTY_ANSWER_ERROR);
  const document = parseAnswer(text);
  const error = errorInAnswer(document);
  if (error !== null) throw new ErpError(error);
  return read(document);
}

export function sessionFromAnswer(text: string): SessionAnswer {
  return readAnswer(text, readSession);
}

/** The invoices, newest first. */
export function facturesFromAnswer(text: string): Facture[] {
  return readAnswer(text, (document) => sortFactures(readFactures(document)));
}

/** The stock lines, in answer order. */
export function stocksFromAnswer(text: string): StockChantier[] {
  return readAnswer(text, readStocks);
}

export function documentFromAnswer(text: string): DocumentAnswer {
  return readAnswer(text, readDocument);
}
