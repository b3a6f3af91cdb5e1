// The browser globals that functions handed to `page.evaluate` touch. The main process is
// type-checked without the DOM, so code that runs inside a page names here what it uses.

export interface InPageElement {
  value: string;
  style: Record<string, string>;
  select(): void;
  remove(): void;
}

export interface InPage {
  name: string;
  navigator: { userAgent: string; clipboard: { writeText(text: string): Promise<void> } };
  document: {
    body: { appendChild(el: InPageElement): unknown };
    createElement(tag: string): InPageElement;
    execCommand(command: string): boolean;
  };
}

/** The page's window as an evaluated function sees it; a type only, so nothing is captured. */
export type PageWindow = InPage & Record<string, unknown>;
