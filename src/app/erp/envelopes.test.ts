/*
 * Checks the requests built for the ERP from two sides. The first cases compare endpoint, action
 * and envelope as exact text, which fixes element order, prefixes and line feeds. The later ones
 * parse the envelope with `DOMParser` and read the value back, so they show what a receiver would
 * get rather than how it was escaped. Values that XML cannot carry must make the builder throw
 * before there is any envelope.
 */
import { describe, expect, it } from 'vitest';
import {
  UnsendableValueError,
  duplicataRequest,
  escapeXml,
  facturesRequest,
  loginRequest,
  parameterElements,
  stockRequest,
  type ErpAddresses,
} from './envelopes';
import { ParameterRecord } from './parameter-record';

/**
 * The two endpoints and the two namespaces all differ, so a builder that took the wrong one of a
 * pair would fail the exact comparison.
 */
const addresses: ErpAddresses = {
  erpAdminEndpointURL: 'https://erp.example/ZELTA/services/Admin.svc',
  erpEndpointURL: 'https://erp.example/ZELTA/services/ZELTA.svc',
  erpAdminNamespace: 'http://tempuri.org/',
  erpNamespace: 'http://services.zelta.fr/',
};

const SOAP = 'xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"';

describe('envelopes', () => {
  // The expected envelopes start at the left margin because the comparison is exact: indentation
  // inside the template strings would become part of the expected text.
  it.each([
    {
      operation: 'Login',
      build: () => loginRequest(addresses, ParameterRecord.of(['identifant', 'appmobile'], ['password', 's3cret'], ['dbName', 'ZELTA_DEMO'])),
      endpoint: addresses.erpAdminEndpointURL,
      action: 'http://tempuri.org/IAdmin/Login',
      envelope: `<soapenv:Envelope ${SOAP} xmlns:tem="http://tempuri.org/">
<soapenv:Header/>
<soapenv:Body>
<tem:Login>
<tem:identifant>appmobile</tem:identifant>
<tem:password>s3cret</tem:password>
<tem:dbName>ZELTA_DEMO</tem:dbName>
</tem:Login>
</soapenv:Body>
</soapenv:Envelope>`,
    },
    {
      operation: 'Factures',
      build: () =>
        facturesRequest(addresses, ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', 'C0001234'], ['DateFactureDu', '2020-01-01T00:00:00'])),
      endpoint: addresses.erpEndpointURL,
      action: 'http://services.zelta.fr/IZELTA/Factures',
      envelope: `<soapenv:Envelope ${SOAP} xmlns:ser="http://services.zelta.fr/">
<soapenv:Header/>
<soapenv:Body>
<ser:Factures>
<ser:Session>S-1</ser:Session>
<ser:NumeroClient>C0001234</ser:NumeroClient>
<ser:DateFactureDu>2020-01-01T00:00:00</ser:DateFactureDu>
</ser:Factures>
</soapenv:Body>
</soapenv:Envelope>`,
    },
    {
      operation: 'Stock',
      build: () => stockRequest(addresses, ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', 'C0001234'])),
      endpoint: addresses.erpEndpointURL,
      action: 'http://services.zelta.fr/IZELTA/Stock',
      envelope: `<soapenv:Envelope ${SOAP} xmlns:ser="http://services.zelta.fr/">
<soapenv:Header/>
<soapenv:Body>
<ser:Stock>
<ser:Session>S-1</ser:Session>
<ser:NumeroClient>C0001234</ser:NumeroClient>
</ser:Stock>
</soapenv:Body>
</soapenv:Envelope>`,
    },
    {
      operation: 'DuplicataFacture',
      // The fields are set with `Session` last, yet the envelope expects it first: this operation
      // uses its own fixed order, while the other builders follow the record's.
      build: () =>
        duplicataRequest(addresses, ParameterRecord.of(['NumeroClient', 'C0001234'], ['NumeroFacture', 'FC0028CRT'], ['Session', 'S-1'])),
      endpoint: addresses.erpEndpointURL,
      action: 'http://services.zelta.fr/IZELTA/DuplicataFacture',
      envelope: `<soapenv:Envelope ${SOAP} xmlns:ser="http://services.zelta.fr/">
<soapenv:Header/>
<soapenv:Body>
<ser:DuplicataFacture>
<ser:Session>S-1</ser:Session>
<ser:NumeroClient>C0001234</ser:NumeroClient>
<ser:NumeroFacture>FC0028CRT</ser:NumeroFacture>
</ser:DuplicataFacture>
</soapenv:Body>
</soapenv:Envelope>`,
    },
  ])('$operation: endpoint, action and exact envelope', ({ build, endpoint, action, envelope }) => {
    expect(build()).toEqual({ endpoint, action, envelope });
  });

  it('leaves out null and absent fields and keeps an empty text as an empty element', () => {
    // `Vide` holds an empty text and `NumeroClient` holds null: the first stays as an empty
    // element, the second disappears with its tags. The fields around them show that leaving one
    // out does not leave a blank line in the joined text.
    const record = ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', null], ['Vide', ''], ['Absent', undefined], ['DateFactureDu', 'D']);
    expect(parameterElements('ser', record)).toBe('<ser:Session>S-1</ser:Session>\n<ser:Vide></ser:Vide>\n<ser:DateFactureDu>D</ser:DateFactureDu>');
  });

  it('keeps fields in the order they were set, integer-like names included', () => {
    // A plain object would list the integer-like key `10` first. Setting `b` again changes its
    // value to 4 but keeps its first place.
    const record = new ParameterRecord().set('b', '1').set('10', '2').set('a', '3').set('b', '4');
    expect(parameterElements('p', record)).toBe('<p:b>4</p:b>\n<p:10>2</p:10>\n<p:a>3</p:a>');
  });

  // Text that already looks like a reference is escaped again, `&amp;` to `&amp;amp;`, so that the
  // parser gives back the original five characters. Quotes stay as they are, since they end
  // nothing in element content.
  it.each([
    { value: 'A & B', escaped: 'A &amp; B' },
    { value: '<tem:x>', escaped: '&lt;tem:x&gt;' },
    { value: '&amp;', escaped: '&amp;amp;' },
    { value: 'pa"ss\'word', escaped: 'pa"ss\'word' },
  ])('escapes $value', ({ value, escaped }) => {
    expect(escapeXml(value)).toBe(escaped);
  });

  it('an escaped value reaches the ERP unchanged and the envelope stays well-formed', () => {
    // The password contains the closing tag of its own element; unescaped, it would end the
    // element early and break the envelope.
    const password = 'a<b>&c</tem:password>';
    const { envelope } = loginRequest(addresses, ParameterRecord.of(['identifant', 'x'], ['password', password], ['dbName', 'y']));
    const document = new DOMParser().parseFromString(envelope, 'text/xml');
    expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(document.getElementsByTagNameNS('http://tempuri.org/', 'password')[0].textContent).toBe(password);
  });

  // `Extra` is dropped because only the three fixed names are looked up, and the null `Session`
  // and the unset `NumeroClient` both become empty elements.
  it('the duplicate always holds its three elements in its order, empty when missing', () => {
    const { envelope } = duplicataRequest(addresses, ParameterRecord.of(['NumeroFacture', 'F&1'], ['Extra', 'x'], ['Session', null]));
    expect(envelope).toContain(
      '<ser:DuplicataFacture>\n<ser:Session></ser:Session>\n<ser:NumeroClient></ser:NumeroClient>\n<ser:NumeroFacture>F&amp;1</ser:NumeroFacture>\n</ser:DuplicataFacture>',
    );
  });

  // The three requests that carry `NumeroClient`, each reduced to a function of that one value, so
  // that the tables below can be crossed with all of them.
  const builders = [
    { operation: 'Factures', build: (numero: string) => facturesRequest(addresses, ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', numero], ['DateFactureDu', 'D'])) },
    { operation: 'Stock', build: (numero: string) => stockRequest(addresses, ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', numero])) },
    { operation: 'DuplicataFacture', build: (numero: string) => duplicataRequest(addresses, ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', numero], ['NumeroFacture', 'F1'])) },
  ];
  // Each value would change or break the XML if written raw: the first would add a second customer
  // element, and `]]>` may not stand in text. A parser turns a raw CR LF into a single LF, so the
  // carriage return survives only as a character reference. The last value checks that a trailing
  // blank is not trimmed.
  const hostileNumbers = [
    '</ser:NumeroClient><ser:NumeroClient>2',
    '& < > " \' ]]>',
    '<![CDATA[x]]>',
    '&amp;&#60;',
    'C1\r\nC2\tC3',
    'C0001234 ',
  ];

  // Three builders times six values give 18 cases.
  it.each(builders.flatMap((b) => hostileNumbers.map((numero) => ({ ...b, numero }))))(
    '$operation carries $numero as exactly one well-formed value, unchanged',
    ({ build, numero }) => {
      const document = new DOMParser().parseFromString(build(numero).envelope, 'text/xml');
      expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
      const values = document.getElementsByTagNameNS('http://services.zelta.fr/', 'NumeroClient');
      // The count matters as much as the text: a value that closed its own element and opened
      // another could leave the document well-formed, but with two customers in it.
      expect(values).toHaveLength(1);
      expect(values[0].textContent).toBe(numero);
    },
  );

  const forbidden = [
    { what: 'U+0000', value: 'C\u00001' },
    { what: 'U+0001', value: 'C\u00011' },
    { what: 'U+000B', value: 'C\u000b1' },
    { what: 'U+001F', value: 'C\u001f1' },
    { what: 'U+FFFE', value: 'C\ufffe1' },
    { what: 'U+FFFF', value: 'C\uffff1' },
    { what: 'a lone high surrogate', value: 'C\ud8001' },
    { what: 'a lone low surrogate', value: 'C\udc001' },
  ];

  it.each(builders.flatMap((b) => forbidden.map((f) => ({ ...b, ...f }))))('$operation refuses a value holding $what', ({ build, value }) => {
    expect(() => build(value)).toThrow(UnsendableValueError);
  });

  it('refuses a forbidden character in any field, naming the field and never the value', () => {
    // The forbidden U+0002 splits the secret in two, and the pattern below looks for either half,
    // so a message quoting only part of the value fails too.
    const secret = 'Zq9\u0002Xw';
    // Stays undefined when the builder does not throw, and the `toBeInstanceOf` check then fails.
    let thrown: unknown;
    try {
      loginRequest(addresses, ParameterRecord.of(['identifant', 'x'], ['password', secret], ['dbName', 'y']));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnsendableValueError);
    expect((thrown as Error).message).toContain('password');
    expect((thrown as Error).message).not.toMatch(/Zq9|Xw/);
  });

  // The other side of the refusal: these values lie next to the forbidden ranges and must pass.
  // U+D7FF and U+E000 enclose the surrogates, and U+FFFD comes just before U+FFFE. A surrogate
  // pair counts as one character, although each half alone is refused.
  it.each([
    { what: 'a pair of surrogates (one character beyond the first plane)', value: 'Chantier \ud83d\udce6' },
    { what: 'tab, line feed and carriage return', value: 'a\tb\nc\rd' },
    { what: 'the last characters before the forbidden ones', value: '\ud7ff\ue000\ufffd' },
  ])('keeps $what', ({ value }) => {
    const { envelope } = stockRequest(addresses, ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', value]));
    const document = new DOMParser().parseFromString(envelope, 'text/xml');
    expect(document.getElementsByTagNameNS('http://services.zelta.fr/', 'NumeroClient')[0].textContent).toBe(value);
  });
});
