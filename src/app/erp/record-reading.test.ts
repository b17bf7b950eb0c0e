/*
 * Checks that records and single values are read from parsed answers by namespace and by place,
 * not by prefix spelling alone. Each test builds an XML text, passes it through parseAnswer and
 * gives the document to one of the readers. The invoice and stock cases share one envelope
 * builder, while the log-in and duplicate cases use a small root of their own. The last table
 * tests the DOCTYPE check on raw text, without parsing.
 */
import { describe, expect, it } from 'vitest';
import { hasDocumentType, parseAnswer } from './answer-document';
import { readDocument, readFactures, readSession, readStocks } from './record-reading';

/**
 * The URI bound to prefix b in most invoice cases. The readers compare an element's namespace with
 * whatever b is bound to at that place, so they hold no copy of this value.
 */
const MODEL = 'http://schemas.datacontract.org/2004/07/Zelta.Erp.Model';

/** A Factures answer shaped as the ERP's serializer writes it; `data` is the inside of a:Data. */
function facturesAnswer(data: string, dataAttributes = ` xmlns:b="${MODEL}"`): string {
  // Prefixes a and i are bound on FacturesResult, but b only through dataAttributes. Passing ''
  // leaves b unbound at a:Data, so a case can bind it deeper or nowhere.
  return (
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    '<FacturesResponse xmlns="http://services.zelta.fr/"><FacturesResult xmlns:a="urn:contracts" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">' +
    `<a:Data${dataAttributes}>${data}</a:Data><a:Errors/></FacturesResult></FacturesResponse></s:Body></s:Envelope>`
  );
}

/**
 * The prefix b is used but not declared here, so the text must be placed where an ancestor binds
 * it.
 */
const facture = (numero: string, inner = '') => `<b:Facture><b:NumeroFacture>${numero}</b:NumeroFacture>${inner}</b:Facture>`;
const numeros = (text: string) => readFactures(parseAnswer(text)).map((f) => f.numeroFacture);

describe('reading records', () => {
  it('reads every field of an invoice, untrimmed', () => {
    // The blanks at both ends and the double blank inside Chantier must come back unchanged, since
    // nothing is trimmed or collapsed.
    const text = facturesAnswer(
      '<b:Facture><b:Chantier>  Lyon  Confluence </b:Chantier><b:Date>2021-02-20T09:08:56</b:Date><b:DateEcheance>2021-03-22T00:00:00</b:DateEcheance>' +
        '<b:NumeroFacture>FC0028CRT</b:NumeroFacture><b:TotalHT>45000</b:TotalHT><b:TotalTTC>54000</b:TotalTTC></b:Facture>',
    );
    expect(readFactures(parseAnswer(text))).toEqual([
      {
        chantier: '  Lyon  Confluence ',
        date: '2021-02-20T09:08:56',
        dateEcheance: '2021-03-22T00:00:00',
        numeroFacture: 'FC0028CRT',
        totalHt: '45000',
        totalTtc: '54000',
      },
    ]);
  });

  it('never takes a field from a neighbouring record', () => {
    // F1 has no due date and F2 has one. A search running past the end of the first record would
    // give F1 the date of F2; the walk stops at the record's own element.
    const text = facturesAnswer(facture('F1') + facture('F2', '<b:DateEcheance>2021-02-01T02:09:56</b:DateEcheance>'));
    const [first, second] = readFactures(parseAnswer(text));
    expect(first).toMatchObject({ numeroFacture: 'F1', dateEcheance: '', chantier: '' });
    expect(second).toMatchObject({ numeroFacture: 'F2', dateEcheance: '2021-02-01T02:09:56' });
  });

  // The first three forms are present with an empty text, and the missing one keeps the "" that
  // each field is given before the walk. The nil form carries an attribute, so it also takes the
  // full prefix lookup instead of the shortcut for plain children.
  it.each([
    { form: 'self-closed', adresse2: '<b:Adresse2/>' },
    { form: 'empty', adresse2: '<b:Adresse2></b:Adresse2>' },
    { form: 'nil', adresse2: '<b:Adresse2 i:nil="true"/>' },
    { form: 'missing', adresse2: '' },
  ])('a $form stock field is ""', ({ adresse2 }) => {
    const text = facturesAnswer(`<b:StockChantier><b:Adresse1>12, Rue des champions</b:Adresse1>${adresse2}<b:Ville>Paris 01</b:Ville></b:StockChantier>`);
    expect(readStocks(parseAnswer(text))).toEqual([
      {
        adresse1: '12, Rue des champions',
        adresse2: '',
        codePostal: '',
        intitule: '',
        libellePetitMateriel: '',
        numeroBon: '',
        quantiteLocation: '',
        referenceCommande: '',
        ville: 'Paris 01',
      },
    ]);
  });

  // A field counts when its namespace equals what b is bound to on the field itself. In the case
  // expecting X, the first NumeroFacture rebinds b to urn:other and is in urn:other, so it
  // matches, and the later F1 is ignored because the first match wins. The truncated case loses 60
  // characters, which cuts into a:Errors after both invoices are complete; the text is still not
  // well formed, so no record is read.
  it.each([
    { name: 'b bound on the Data element', text: facturesAnswer(facture('F1') + facture('F2')), expected: ['F1', 'F2'] },
    {
      name: 'b bound on each record only',
      text: facturesAnswer(
        `<b:Facture xmlns:b="${MODEL}"><b:NumeroFacture>F1</b:NumeroFacture></b:Facture><w xmlns:b="${MODEL}">${facture('F2')}</w>`,
        '',
      ),
      expected: ['F1', 'F2'],
    },
    {
      name: 'another prefix naming the namespace of b',
      text: facturesAnswer(`<m:Facture xmlns:m="${MODEL}"><m:NumeroFacture>F1</m:NumeroFacture></m:Facture>`),
      expected: ['F1'],
    },
    {
      name: 'elements called Facture in a foreign namespace',
      text: facturesAnswer(`<x:Facture xmlns:x="urn:other"><x:NumeroFacture>F1</x:NumeroFacture></x:Facture><Facture/>`),
      expected: [],
    },
    {
      name: 'a field in a foreign namespace inside a record',
      text: facturesAnswer(`<b:Facture><x:NumeroFacture xmlns:x="urn:other">X</x:NumeroFacture><b:NumeroFacture>F1</b:NumeroFacture></b:Facture>`),
      expected: ['F1'],
    },
    {
      name: 'a field that binds b to another namespace on itself (b is what the field binds)',
      text: facturesAnswer(`<b:Facture><b:NumeroFacture xmlns:b="urn:other">X</b:NumeroFacture><b:NumeroFacture>F1</b:NumeroFacture></b:Facture>`),
      expected: ['X'],
    },
    {
      name: 'a field that binds b anew on itself, to its own namespace',
      text: facturesAnswer(`<b:Facture xmlns:b="urn:other"><b:NumeroFacture xmlns:b="${MODEL}">F1</b:NumeroFacture></b:Facture>`, ''),
      expected: ['F1'],
    },
    { name: 'an answer where b is bound nowhere', text: facturesAnswer('<Facture><NumeroFacture>F1</NumeroFacture></Facture>', ''), expected: [] },
    { name: 'a truncated answer', text: facturesAnswer(facture('F1') + facture('F2')).slice(0, -60), expected: [] },
    { name: 'an answer with a DOCTYPE', text: `<?xml version="1.0"?><!DOCTYPE s:Envelope>${facturesAnswer(facture('F1'))}`, expected: [] },
    { name: 'text that is not XML', text: 'Relais SOAP injoignable', expected: [] },
  ])('records with $name', ({ text, expected }) => {
    expect(numeros(text)).toEqual(expected);
  });

  // The unprefixed IDSession has no namespace while a is bound to urn:a, so the local name alone
  // is not enough.
  it.each([
    { name: 'the session id, untrimmed', text: '<r xmlns:a="urn:a"><a:Errors/><a:IDSession> S-1 </a:IDSession></r>', expected: ' S-1 ' },
    { name: 'no IDSession', text: '<r xmlns:a="urn:a"><a:Errors/></r>', expected: '' },
    { name: 'an IDSession of another namespace', text: '<r xmlns:a="urn:a"><IDSession>S-1</IDSession></r>', expected: '' },
  ])('log-in answer: $name', ({ text, expected }) => {
    expect(readSession(parseAnswer(text))).toEqual({ id: expected });
  });

  it('reads the duplicate from b:Data, not from the a:Data around it', () => {
    // Both elements have the local name Data, and b is bound on the outer one too. Taking the
    // outer one would give the joined text of its children, "JVBERi0=F1".
    const text = `<r xmlns:a="urn:a"><a:Data xmlns:b="urn:b"><b:Data>JVBERi0=</b:Data><b:NumeroFacture>F1</b:NumeroFacture></a:Data></r>`;
    expect(readDocument(parseAnswer(text))).toEqual({ data: 'JVBERi0=' });
  });

  // Only what stands before the root element counts. A byte order mark, an XML declaration,
  // comments with tags in them and lower case must not hide a DOCTYPE, while the same words in
  // CDATA inside the root are plain content.
  it.each([
    { text: '<!DOCTYPE a><a/>', expected: true },
    { text: '\ufeff<?xml version="1.0"?>\n<!-- <b> -->\n<!doctype a><a/>', expected: true },
    { text: '<?xml version="1.0"?><a><![CDATA[<!DOCTYPE a>]]></a>', expected: false },
    { text: '<a/>', expected: false },
  ])('DOCTYPE in the prolog of $text: $expected', ({ text, expected }) => {
    expect(hasDocumentType(text)).toBe(expected);
  });
});
