/*
 * Runs each field value through `typedQuantity` with both floors, then pins the message shown to
 * the customer. Values come as text and as numbers because the function checks the two
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { QUANTITY_MESSAGE, typedQuantity } from './typed-quantity';

describe('typed quantity', () => {
  // Text has to match the digits pattern before it is converted: `Number` alone would turn "1e3"
  // into 1000 and "0x10" into 16. "3.0" passes since only zeros follow the point; "3.01" does not.
  // Numbers skip the pattern, so NaN, infinity and 2.5 are stopped by the integer check and -3 by
  // the floor.
  it.each([
    { value: '1', toAdd: 1, toEdit: 1 },
    { value: '3', toAdd: 3, toEdit: 3 },
    { value: ' 2 ', toAdd: 2, toEdit: 2 },
    { value: '007', toAdd: 7, toEdit: 7 },
    { value: '9999', toAdd: 9999, toEdit: 9999 },
    { value: 9999, toAdd: 9999, toEdit: 9999 },
    { value: 4, toAdd: 4, toEdit: 4 },
    // Zero takes the line out on the line edit; it adds nothing on the sheet.
    { value: '0', toAdd: null, toEdit: 0 },
    { value: 0, toAdd: null, toEdit: 0 },
    { value: '10000', toAdd: null, toEdit: null },
    { value: '99999', toAdd: null, toEdit: null },
    { value: 10000, toAdd: null, toEdit: null },
    { value: '2.5', toAdd: null, toEdit: null },
    { value: '2,5', toAdd: null, toEdit: null },
    { value: 2.5, toAdd: null, toEdit: null },
    { value: '3.0', toAdd: 3, toEdit: 3 },
    { value: '3.01', toAdd: null, toEdit: null },
    { value: '-3', toAdd: null, toEdit: null },
    { value: -3, toAdd: null, toEdit: null },
    { value: '+3', toAdd: null, toEdit: null },
    { value: '1e3', toAdd: null, toEdit: null },
    { value: '0x10', toAdd: null, toEdit: null },
    { value: '', toAdd: null, toEdit: null },
    { value: '   ', toAdd: null, toEdit: null },
    { value: 'e', toAdd: null, toEdit: null },
    { value: null, toAdd: null, toEdit: null },
    { value: undefined, toAdd: null, toEdit: null },
    { value: Number.NaN, toAdd: null, toEdit: null },
    { value: Number.POSITIVE_INFINITY, toAdd: null, toEdit: null },
  ])('the field holding $value adds $toAdd and changes a line to $toEdit', ({ value, toAdd, toEdit }) => {
    // Floor 1 is the product sheet, floor 0 the line edit; the two results differ only for zero.
    expect(typedQuantity(value, 1)).toBe(toAdd);
    expect(typedQuantity(value, 0)).toBe(toEdit);
  });

  it('names the bounds it checks', () => {
    // The 9999 is written out here, so changing `MAX_QUANTITY` fails this test.
    expect(QUANTITY_MESSAGE).toBe('Veuillez saisir une quantité entière entre 1 et 9999.');
  });
});
