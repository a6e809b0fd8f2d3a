/*
 * Checks the date field's text under several time zones. The rows set TZ before calling dobField,
 * whose local date getters follow it, and the zone found at the start is put back after each test.
 */
import { dobField } from './dob';

describe('date of birth field', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    // 20:00 UTC is 01:30 the next day in India and still the same day in California.
    ['Asia/Kolkata', '2000-01-15T20:00:00.000Z', '2000-01-16'],
    ['America/Los_Angeles', '2000-01-15T20:00:00.000Z', '2000-01-15'],
    ['Asia/Kolkata', '1995-03-04T00:00:00.000+05:30', '1995-03-04'],
    ['America/Los_Angeles', '1995-08-15', '1995-08-15'],
    ['Asia/Kolkata', Date.UTC(1999, 8, 9, 12), '1999-09-09'],
    ['Asia/Kolkata', null, ''],
    ['Asia/Kolkata', 'not a date', ''],
  ])('in %s, %j is %j', (tz, value, field) => {
    process.env['TZ'] = tz;
    expect(dobField(value)).toBe(field);
  });
});
