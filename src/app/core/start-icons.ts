import { ChangeDetectionStrategy, Component, input } from '@angular/core';

// The icons the first screens draw (the header, the tab bar, home) as the icon set (ionicons, MIT)
// draws them, as path data: drawn as inline SVG they cost no icon element and no icon loading
// at start. start-icons.test.ts checks they still equal the set's own.

export interface StartIcon {
  readonly paths: readonly string[];
  /** The stroke width in the icon's 512-unit box. */
  readonly stroke: number;
  /** A solid icon: its paths are filled, not stroked. */
  readonly filled?: boolean;
}

export const menu: StartIcon = {
  paths: ['M88 152h336M88 256h336M88 360h336'],
  stroke: 48,
};

export const settingsOutline: StartIcon = {
  paths: [
    'M262.29 192.31a64 64 0 1 0 57.4 57.4 64.13 64.13 0 0 0-57.4-57.4M416.39 256a154 154 0 0 1-1.53 20.79l45.21 35.46a10.81 10.81 0 0 1 2.45 13.75l-42.77 74a10.81 10.81 0 0 1-13.14 4.59l-44.9-18.08a16.11 16.11 0 0 0-15.17 1.75A164.5 164.5 0 0 1 325 400.8a15.94 15.94 0 0 0-8.82 12.14l-6.73 47.89a11.08 11.08 0 0 1-10.68 9.17h-85.54a11.11 11.11 0 0 1-10.69-8.87l-6.72-47.82a16.07 16.07 0 0 0-9-12.22 155 155 0 0 1-21.46-12.57 16 16 0 0 0-15.11-1.71l-44.89 18.07a10.81 10.81 0 0 1-13.14-4.58l-42.77-74a10.8 10.8 0 0 1 2.45-13.75l38.21-30a16.05 16.05 0 0 0 6-14.08c-.36-4.17-.58-8.33-.58-12.5s.21-8.27.58-12.35a16 16 0 0 0-6.07-13.94l-38.19-30A10.81 10.81 0 0 1 49.48 186l42.77-74a10.81 10.81 0 0 1 13.14-4.59l44.9 18.08a16.11 16.11 0 0 0 15.17-1.75A164.5 164.5 0 0 1 187 111.2a15.94 15.94 0 0 0 8.82-12.14l6.73-47.89A11.08 11.08 0 0 1 213.23 42h85.54a11.11 11.11 0 0 1 10.69 8.87l6.72 47.82a16.07 16.07 0 0 0 9 12.22 155 155 0 0 1 21.46 12.57 16 16 0 0 0 15.11 1.71l44.89-18.07a10.81 10.81 0 0 1 13.14 4.58l42.77 74a10.8 10.8 0 0 1-2.45 13.75l-38.21 30a16.05 16.05 0 0 0-6.05 14.08c.33 4.14.55 8.3.55 12.47',
  ],
  stroke: 32,
};

export const notificationsOutline: StartIcon = {
  paths: [
    'M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16',
  ],
  stroke: 32,
};

export const homeOutline: StartIcon = {
  paths: [
    'M80 212v236a16 16 0 0 0 16 16h96V328a24 24 0 0 1 24-24h80a24 24 0 0 1 24 24v136h96a16 16 0 0 0 16-16V212',
    'M480 256 266.89 52c-5-5.28-16.69-5.34-21.78 0L32 256M400 179V64h-48v69',
  ],
  stroke: 32,
};

export const trophyOutline: StartIcon = {
  paths: [
    'M176 464h160M256 464V336M384 224c0-50.64-.08-134.63-.12-160a16 16 0 0 0-16-16l-223.79.26a16 16 0 0 0-16 15.95c0 30.58-.13 129.17-.13 159.79 0 64.28 83 112 128 112S384 288.28 384 224',
    'M128 96H48v16c0 55.22 33.55 112 80 112M384 96h80v16c0 55.22-33.55 112-80 112',
  ],
  stroke: 32,
};

export const personOutline: StartIcon = {
  paths: [
    'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96',
    'M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z',
  ],
  stroke: 32,
};

export const arrowBack: StartIcon = {
  paths: ['M244 400 100 256l144-144M120 256h292'],
  stroke: 48,
};

export const arrowBackOutline: StartIcon = arrowBack;

export const chevronBack: StartIcon = {
  paths: ['M328 112 184 256l144 144'],
  stroke: 48,
};

export const chevronForward: StartIcon = {
  paths: ['m184 112 144 144-144 144'],
  stroke: 48,
};

/** One of these icons (or another screen's, of the same set), drawn as inline SVG: `<svg [startIcon]="icon">`; it takes the text colour. */
@Component({
  selector: 'svg[startIcon]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    viewBox: '0 0 512 512',
    'aria-hidden': 'true',
    '[attr.stroke-width]': 'startIcon().stroke',
    '[class.filled]': 'startIcon().filled === true',
  },
  template: `
    @for (d of startIcon().paths; track $index) {
      <svg:path [attr.d]="d" />
    }
  `,
  styles: `
    :host {
      width: 1em;
      height: 1em;
      pointer-events: none;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    :host(.filled) {
      fill: currentColor;
      stroke: none;
    }
  `,
})
export class StartIconComponent {
  readonly startIcon = input.required<StartIcon>();
}
