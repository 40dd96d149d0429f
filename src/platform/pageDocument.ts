// The little of the browser's page that our own overlays use (the quit marker,
// the alert). Typed by hand: the phone type check, which runs the tests'
// imports, has no DOM. Undefined where there is no page.
export interface PageElement {
  id: string;
  textContent: string | null;
  style: { cssText: string };
  onclick: (() => void) | null;
  setAttribute(name: string, value: string): void;
  appendChild(child: PageElement): void;
  remove(): void;
}

export interface PageDocument {
  body: { appendChild(child: PageElement): void } | null;
  createElement(tag: string): PageElement;
  getElementById(id: string): PageElement | null;
}

export const pageDocument = (globalThis as { document?: PageDocument }).document;
