/** One SOAP call, as the relay is asked to post it. */
export interface SoapRequest {
  /** Absolute URL of the ERP endpoint that receives the envelope. */
  endpoint: string;
  /** The whole SOAP envelope, as XML text. */
  envelope: string;
  /** The SOAP action URI of the operation. */
  action: string;
}
