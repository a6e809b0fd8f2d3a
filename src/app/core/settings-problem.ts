/** The one plain screen shown when the deployment settings cannot be used. */
export function showSettingsProblem(doc: Document, key: string): void {
  const root = doc.querySelector('app-root') ?? doc.body;
  const box = doc.createElement('main');
  box.className = 'settings-problem';
  const title = doc.createElement('h1');
  title.textContent = $localize`:@@core.noStart:Kestrova cannot start`;
  const text = doc.createElement('p');
  text.textContent = $localize`:@@core.badSetting:The setting "${key}:key:" is missing or malformed. Check settings.json beside index.html.`;
  box.append(title, text);
  root.replaceChildren(box);
}
