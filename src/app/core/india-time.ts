/**
 * A contest is named by its India-time moment ("… (Close · Mon, 4 Jan, 3:30 pm)"); where the app
 * shows that name beside times of the phone's own zone, it says which zone the name's time is.
 */
export const namedInIndiaTime = (name: string): string =>
  name.replace(
    /(\d{1,2}:\d{2}(?:[\s\u202f]?[ap]\.?m\.?)?)\)\s*$/i,
    (_, time: string) => $localize`:@@core.indiaTime:${time}:time: India time` + ')',
  );
