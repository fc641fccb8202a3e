/*
 * Checks, without a server, that a row update counts as saved only when at least one row changed,
 * and that the user-row mutations set exactly the columns listed here. Sample answers go through
 * requireRowSaved; the documents are compared as printed text.
 */
import { describe, expect, test } from 'vitest';
import { print } from 'graphql';
import * as docs from './accountDocuments';
import { requireRowSaved, RowNotSavedError } from './accountDocuments';

describe('row updates', () => {
  test.each([
    [{ update_zevudiriv_users: { affected_rows: 1 } }, true],
    [{ update_zevudiriv_users: { affected_rows: 0 } }, false],
    [{ update_zevudiriv_users: {} }, false],
    [{}, false],
    [null, false],
  ])('%j counts as saved: %s', (data, saved) => {
    if (saved) expect(() => requireRowSaved(data)).not.toThrow();
    else expect(() => requireRowSaved(data)).toThrow(RowNotSavedError);
  });

  test('each row update writes only its own columns of the caller-named row', () => {
    // Printing puts commas between the fields even where the source has line breaks, as in
    // ADD_BANK_DETAILS. The pattern stops at the first closing brace, so it fits only a flat _set
    // without nested objects.
    const columns = (doc: unknown) =>
      /_set: \{([^}]*)\}/
        .exec(print(doc as never))![1]
        .replace(/\s+/g, ' ')
        .trim();
    expect(columns(docs.UPDATE_SWITCH_TO_REAL)).toBe('is_real_market_user: $isRealMarketUser');
    expect(columns(docs.ADD_PERSONAL_INFO)).toBe('state: $state, birthday: $dob');
    expect(columns(docs.ADD_PERSONAL_INFO_DOB)).toBe('birthday: $dob');
    expect(columns(docs.ADD_PAN_CARD)).toBe(
      'pan_card_url: $panCardUrl, pan_number: $panNumber, pan_name: $panName, name: $panName',
    );
    expect(columns(docs.ADD_BANK_DETAILS)).toBe(
      'bank_doc_url: $bankDocumentUrl, bank_account_number: $bankAccountNumber, bank_account_ifsc_code: $bankAccountIfscCode, verification_status: $verificationStatus',
    );
  });
});
