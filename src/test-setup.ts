import '@angular/localize/init';

// jsdom lacks these; Ionic components reach for them.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// ion-segment scrolls its checked button into view; jsdom has no scrolling.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
