import { currentLanguage, i18n } from './i18n';
import { DEFAULT_LANGUAGE, type Language } from './languages';

/**
 * What another language's catalogue must hold for a Russian one: every key,
 * a text for each text, a function of the same parameters for each function,
 * as many options for each list. A key left out or a parameter changed fails
 * the type check.
 */
export type Translation<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : T extends object
      ? { readonly [K in keyof T]: Translation<T[K]> }
      : T;

/** The languages whose catalogues are loaded when the app first speaks them. */
export type OtherLanguage = Exclude<Language, typeof DEFAULT_LANGUAGE>;

/** One catalogue as the layer keeps it: for the key-parity check. */
export interface CatalogueEntry {
  readonly namespace: string;
  readonly russian: object;
}

const entryOfView = new WeakMap<object, CatalogueEntry>();

type Bag = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Bag =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;

/**
 * An object of the Russian catalogue's keys whose every read gives the current
 * language's value, so `courierTexts.take` read at render is always the
 * language shown. Groups of texts (an object inside) are views of their own,
 * the same object in every language: a group kept in a constant stays current.
 * A key the other language lacks at run time reads Russian.
 */
function liveView<T extends object>(russian: T, read: () => Bag | undefined): T {
  const view: Bag = {};
  for (const [key, value] of Object.entries(russian)) {
    if (isPlainObject(value)) {
      const group = liveView(value, () => {
        const current = read()?.[key];
        return isPlainObject(current) ? current : undefined;
      });
      Object.defineProperty(view, key, { value: group, enumerable: true });
    } else {
      Object.defineProperty(view, key, { get: () => read()?.[key] ?? value, enumerable: true });
    }
  }
  return Object.freeze(view) as T;
}

const currentBundle = (namespace: string) => i18n.getDataByLanguage(currentLanguage())?.[namespace] as Bag | undefined;

// No copies: i18next would turn the bundles into JSON, and functions would be lost.
const BUNDLE_OPTIONS = { skipCopy: true, silent: true };

/**
 * A catalogue in every language the app speaks: the Russian texts, which stay
 * the default and the fallback, are given here; another language's
 * (`<area>_texts.<language>.ts`, typed against them with `Translation`) come
 * with `addTranslations` when that language is first needed. The result reads
 * like the Russian object, in the current language.
 */
export function catalogue<T extends object>(namespace: string, russian: T): T {
  i18n.addResourceBundle(DEFAULT_LANGUAGE, namespace, russian, false, true, BUNDLE_OPTIONS);
  const entry: CatalogueEntry = { namespace, russian };
  const view = liveView(russian, () => currentBundle(namespace));
  entryOfView.set(view, entry);
  return view;
}

/** Another language's catalogues, by the name of the Russian catalogue each translates; before or after that one is read. */
export function addTranslations(language: OtherLanguage, bundles: Readonly<Record<string, object>>): void {
  for (const [namespace, bundle] of Object.entries(bundles)) i18n.addResourceBundle(language, namespace, bundle, false, true, BUNDLE_OPTIONS);
}

const viewsByLanguage = new WeakMap<CatalogueEntry, Map<Language, object>>();

/**
 * The catalogue for a component drawn in `language`: it reads like `view`
 * (every read in the language current at the read, so a message shown after
 * a switch is in the new language), but it is a new object for each language,
 * so a value memoised on it is worked out anew after a switch. Any other
 * object is given back as it is.
 */
export function catalogueIn<T extends object>(view: T, language: Language): T {
  const entry = entryOfView.get(view);
  if (!entry) return view;
  let views = viewsByLanguage.get(entry);
  if (!views) {
    views = new Map();
    viewsByLanguage.set(entry, views);
  }
  let inLanguage = views.get(language);
  if (!inLanguage) {
    inLanguage = liveView(entry.russian, () => currentBundle(entry.namespace));
    entryOfView.set(inLanguage, entry);
    views.set(language, inLanguage);
  }
  return inLanguage as T;
}

/** The catalogue behind a view that `catalogue` made, or undefined for any other object. */
export function catalogueEntryOf(view: object): CatalogueEntry | undefined {
  return entryOfView.get(view);
}
