/*
 * Builds the users, companies and right names that the simulated backend signs in and answers
 * with, and computes the password digest its sign-in compares. Small factory functions make the
 * companies, so colleagues share a company's id and differ only in their staff record. That staff
 * id is what later ties a user to a tour.
 */
import { sha3_512 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { buildSettings } from '../src/environments/environment.development';

/** Same digest as the app's sign-in: SHA3-512 over prefix + password, lowercase hex. */
export function passwordDigest(password: string): string {
  // The prefix comes from the app's build settings, so both sides change together when it does.
  // The result is compared as text, which makes the lowercase hex form part of the contract.
  return bytesToHex(sha3_512(utf8ToBytes(buildSettings.passwordPrefix + password)));
}

export interface FixtureCompany {
  id: number;
  name: string;
  address: string;
  logo: string;
  email: string;
  staff: { id: number; firstName: string; lastName: string; personnelNumber: string };
  rights: string[];
}

export interface FixtureUser {
  id: number;
  email: string;
  /**
   * Plain text here; the sign-in route hashes it before comparing it with the digest sent.
   */
  password: string;
  firstName: string;
  lastName: string;
  profilePicture: string | null;
  /** Server text the sign-in answers with instead of a session. */
  loginRefusal?: string;
  companies: FixtureCompany[];
}

/** Password of every fixture user. */
export const FIXTURE_PASSWORD = 'Passwort1';

/**
 * The personnel number is derived from the staff id: staff 11 gets 100 + 11, stored as the text
 * "111".
 */
const nord = (staffId: number, firstName: string, lastName: string): FixtureCompany => ({
  id: 7,
  name: 'Spedition Nord GmbH',
  address: 'Hafenstraße 1, 20457 Hamburg',
  logo: '',
  email: 'dispo@spedition-nord.test',
  staff: { id: staffId, firstName, lastName, personnelNumber: String(100 + staffId) },
  rights: ['tour.read', 'tour.write'],
});

/**
 * Grants reading only, so the user with both companies has different rights in each; staff 21 gets
 * "221".
 */
const sued = (staffId: number, firstName: string, lastName: string): FixtureCompany => ({
  id: 8,
  name: 'Kurierdienst Süd KG',
  address: 'Marienplatz 2, 80331 München',
  logo: '',
  email: 'support@kurier-sued.test',
  staff: { id: staffId, firstName, lastName, personnelNumber: String(200 + staffId) },
  rights: ['tour.read'],
});

/**
 * Builds new objects on each call, so changes to one returned list do not reach the next. Users
 * with a loginRefusal still need the right password, because sign-in checks that first.
 */
export function fixtureUsers(): FixtureUser[] {
  return [
    {
      id: 1,
      email: 'fahrer@trevia.test',
      password: FIXTURE_PASSWORD,
      firstName: 'Max',
      lastName: 'Müller',
      profilePicture: null,
      companies: [nord(11, 'Max', 'Müller')],
    },
    {
      id: 2,
      email: 'zwei@trevia.test',
      password: FIXTURE_PASSWORD,
      firstName: 'Erika',
      lastName: 'Schmidt',
      profilePicture: null,
      companies: [nord(12, 'Erika', 'Schmidt'), sued(21, 'Erika', 'Schmidt')],
    },
    {
      id: 3,
      email: 'keine@trevia.test',
      password: FIXTURE_PASSWORD,
      firstName: 'Paul',
      lastName: 'Ohnefirma',
      profilePicture: null,
      companies: [],
    },
    // A name beyond Latin-1: the app stores it as JSON escapes within Base64 of Latin-1 text.
    {
      id: 4,
      email: 'lukasz@trevia.test',
      password: FIXTURE_PASSWORD,
      firstName: 'Łukasz',
      lastName: 'Dvořák',
      profilePicture: null,
      companies: [nord(14, 'Łukasz', 'Dvořák')],
    },
    {
      id: 5,
      email: 'inaktiv@trevia.test',
      password: FIXTURE_PASSWORD,
      firstName: 'Ina',
      lastName: 'Aktiv',
      profilePicture: null,
      loginRefusal: 'User is not active',
      companies: [],
    },
    {
      id: 6,
      email: 'ohnerechte@trevia.test',
      password: FIXTURE_PASSWORD,
      firstName: 'Otto',
      lastName: 'Recht',
      profilePicture: null,
      loginRefusal: 'No rights for access to product!',
      companies: [],
    },
  ];
}

/**
 * Keys must match the texts in the companies' rights lists.
 */
export function fixtureRightKeys(): { key: string; name: string }[] {
  return [
    { key: 'tour.read', name: 'Touren ansehen' },
    { key: 'tour.write', name: 'Touren bearbeiten' },
  ];
}
