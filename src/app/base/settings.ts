import { InjectionToken, inject } from '@angular/core';
import { buildEndpoints, type Endpoints } from './endpoints';
import { BUILD_SETTINGS } from './settings.generated';

export interface WooCredentials {
  readonly consumer_key: string;
  readonly consumer_secret: string;
}

/** Fixed at build time (config/write-settings.ts checks them); read-only while the app runs. */
export interface Settings {
  readonly endpointURL: string;
  readonly lostPasswordURL: string;
  readonly shopCredentials: WooCredentials;
  readonly orderCredentials: WooCredentials;
  readonly erpAdminEndpointURL: string;
  readonly erpEndpointURL: string;
  readonly soapRelayURL: string;
  readonly erpAdminNamespace: string;
  readonly erpNamespace: string;
  readonly erpIdentifant: string;
  readonly erpPassword: string;
  readonly erpDbName: string;
  readonly companyPhoneNumber: string;
  readonly companyPhoneText: string;
  /**
   * Whether the customer's token also goes to the relay and the company's `zelta/v1` and
   * `mail/v1` routes (false when the settings file leaves it out).
   */
  readonly customerTokenOnCompanyRoutes: boolean;
}

function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member);
  }
  return Object.freeze(value);
}

export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => deepFreeze(structuredClone(BUILD_SETTINGS) as Settings),
});

export const ENDPOINTS = new InjectionToken<Endpoints>('ENDPOINTS', {
  providedIn: 'root',
  factory: () => buildEndpoints(inject(SETTINGS).endpointURL),
});
