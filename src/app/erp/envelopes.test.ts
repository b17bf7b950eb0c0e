import { describe, expect, it } from 'vitest';
import { duplicataRequest, escapeXml, facturesRequest, loginRequest, parameterElements, stockRequest, type ErpAddresses } from './envelopes';
import { ParameterRecord } from './parameter-record';

const addresses: ErpAddresses = {
  erpAdminEndpointURL: 'https://erp.example/ZELTA/services/Admin.svc',
  erpEndpointURL: 'https://erp.example/ZELTA/services/ZELTA.svc',
  erpAdminNamespace: 'http://tempuri.org/',
  erpNamespace: 'http://services.zelta.fr/',
};

const SOAP = 'xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"';

describe('envelopes', () => {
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
    const record = ParameterRecord.of(['Session', 'S-1'], ['NumeroClient', null], ['Vide', ''], ['Absent', undefined], ['DateFactureDu', 'D']);
    expect(parameterElements('ser', record)).toBe('<ser:Session>S-1</ser:Session>\n<ser:Vide></ser:Vide>\n<ser:DateFactureDu>D</ser:DateFactureDu>');
  });

  it('keeps fields in the order they were set, integer-like names included', () => {
    const record = new ParameterRecord().set('b', '1').set('10', '2').set('a', '3').set('b', '4');
    expect(parameterElements('p', record)).toBe('<p:b>4</p:b>\n<p:10>2</p:10>\n<p:a>3</p:a>');
  });

  it.each([
    { value: 'A & B', escaped: 'A &amp; B' },
    { value: '<tem:x>', escaped: '&lt;tem:x&gt;' },
    { value: '&amp;', escaped: '&amp;amp;' },
    { value: 'pa"ss\'word', escaped: 'pa"ss\'word' },
  ])('escapes $value', ({ value, escaped }) => {
    expect(escapeXml(value)).toBe(escaped);
  });

  it('an escaped value reaches the ERP unchanged and the envelope stays well-formed', () => {
    const password = 'a<b>&c</tem:password>';
    const { envelope } = loginRequest(addresses, ParameterRecord.of(['identifant', 'x'], ['password', password], ['dbName', 'y']));
    const document = new DOMParser().parseFromString(envelope, 'text/xml');
    expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(document.getElementsByTagNameNS('http://tempuri.org/', 'password')[0].textContent).toBe(password);
  });

  it('the duplicate always holds its three elements in its order, empty when missing', () => {
    const { envelope } = duplicataRequest(addresses, ParameterRecord.of(['NumeroFacture', 'F&1'], ['Extra', 'x'], ['Session', null]));
    expect(envelope).toContain(
      '<ser:DuplicataFacture>\n<ser:Session></ser:Session>\n<ser:NumeroClient></ser:NumeroClient>\n<ser:NumeroFacture>F&amp;1</ser:NumeroFacture>\n</ser:DuplicataFacture>',
    );
  });
});
