import * as iconSet from 'ionicons/icons';
import * as startIcons from './start-icons';

describe('icons of the first screens', () => {
  it('are the icon set’s own', () => {
    for (const [name, data] of Object.entries(startIcons)) expect(data, name).toBe(iconSet[name as keyof typeof iconSet]);
  });
});
