import { autorun, computed, type IComputedValue, observable, runInAction } from "mobx";
import { canonicalLocaleName, type Locale, localeName, parseLocaleTag, resolveLocaleName } from "./localeNames";
import { isTemplateKey, TEMPLATES } from "./templates";

export type CatalogName = "en" | "tc" | "zh";

/** The plain texts of one language; the templates are shared by all three and live in `TEMPLATES`. */
export interface MessageCatalog {
  readonly name: CatalogName;
  readonly texts: Readonly<Record<string, string>>;
}

/** Fetches the plain texts of a catalog; called at most once per catalog unless it fails. */
export type CatalogLoaders = Readonly<Record<CatalogName, () => Promise<Readonly<Record<string, string>>>>>;

/** The languages the texts support, in the order they are tested. */
export const SUPPORTED_LANGUAGES: readonly CatalogName[] = ["en", "tc", "zh"];

const LANGUAGE_TAGS: Readonly<Record<CatalogName, string>> = { en: "en", tc: "zh-Hant", zh: "zh-Hans" };

/**
 * The message lookup: a registry of catalogs by locale name, the process-wide current locale name,
 * and the lookup of a key. Both are observable, so a view that looks texts up re-renders when the
 * locale moves or a catalog arrives.
 */
export class MessageLookup {
  private readonly currentName = observable.box("en_US");
  private readonly registry = observable.map<string, MessageCatalog>({}, { deep: false });
  private readonly inForce: IComputedValue<MessageCatalog | undefined> = computed(
    () => {
      const name = resolveLocaleName(this.currentName.get(), (n) => this.registry.has(n));
      return name === undefined ? undefined : this.registry.get(name);
    },
    { keepAlive: true },
  );

  get currentLocaleName(): string {
    return this.currentName.get();
  }

  setCurrentLocaleName(name: string): void {
    runInAction(() => this.currentName.set(name));
  }

  /** The catalog that answers lookups now, if any. */
  get catalogInForce(): MessageCatalog | undefined {
    return this.inForce.get();
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  /** Registers what the finder gives for the name's canonical form under both names; a known name is skipped. */
  addLocale(name: string, finder: (canonicalName: string) => MessageCatalog | undefined): void {
    if (this.registry.has(name)) return;
    const canonical = canonicalLocaleName(name);
    const catalog = finder(canonical);
    if (!catalog) return;
    runInAction(() => {
      this.registry.set(name, catalog);
      this.registry.set(canonical, catalog);
    });
  }

  /** The catalog's text for the key with the arguments put in; the default text when there is none. */
  lookup(defaultText: string, key: string, args: readonly unknown[] = []): string {
    const catalog = this.inForce.get();
    if (!catalog) return defaultText;
    const entryKey = key === "" ? defaultText : key;
    if (isTemplateKey(entryKey)) return TEMPLATES[entryKey](args);
    return Object.hasOwn(catalog.texts, entryKey) ? catalog.texts[entryKey]! : defaultText;
  }
}

/** Where the device's preferred language comes from, and word when it changes. */
export interface DeviceLocaleSource {
  /** The first preferred language tag, or nothing when the device reports none. */
  preferredLocale(): string | undefined;
  /** Calls the listener after every change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/**
 * The loader: decides which locales the texts support, loads a locale's catalog and moves the
 * current locale name. Catalogs are fetched on first need and kept for the life of the process.
 */
export class Localization {
  readonly messages = new MessageLookup();
  private readonly built = new Map<CatalogName, MessageCatalog>();
  private readonly building = new Map<CatalogName, Promise<MessageCatalog | undefined>>();
  private latestLoad = 0;

  constructor(
    private readonly loaders: CatalogLoaders,
    private readonly reportLoadFailure: (catalog: CatalogName, error: unknown) => void = () => {},
  ) {}

  /** True when the locale's language code is en, tc or zh; script and country play no part. */
  isSupportedLocale(locale: Locale): boolean {
    return SUPPORTED_LANGUAGES.includes(locale.languageCode as CatalogName);
  }

  hasMessageLoader(name: string): name is CatalogName {
    return Object.hasOwn(this.loaders, name);
  }

  findCatalogExact(name: string): MessageCatalog | undefined {
    return this.hasMessageLoader(name) ? this.built.get(name) : undefined;
  }

  catalogExists(name: string): boolean {
    return this.findCatalogExact(name) !== undefined;
  }

  findGeneratedMessagesFor(name: string): MessageCatalog | undefined {
    const found = resolveLocaleName(name, (n) => this.catalogExists(n));
    return found === undefined ? undefined : this.findCatalogExact(found);
  }

  /** Registers the catalog for the name; true when a loader matched and its catalog could be had. */
  async initializeMessages(name: string): Promise<boolean> {
    const matched = resolveLocaleName(name, (n) => this.hasMessageLoader(n));
    if (matched === undefined || !this.hasMessageLoader(matched)) return false;
    const catalog = await this.build(matched);
    if (!catalog) return false;
    this.messages.addLocale(matched, (canonical) => this.findGeneratedMessagesFor(canonical));
    return true;
  }

  /**
   * Loads the locale's catalog, then makes the locale's full name (zh_TW, not zh) current, whether or
   * not a catalog was found. When loads overlap, the one asked for last decides the current name.
   */
  async loadLocalizations(locale: Locale): Promise<void> {
    const name = localeName(locale);
    const load = ++this.latestLoad;
    await this.initializeMessages(name);
    if (load === this.latestLoad) this.messages.setCurrentLocaleName(name);
  }

  /** Follows a device language tag: a supported locale is loaded; any other keeps the texts in force. */
  async applyDeviceLocale(tag: string | undefined): Promise<void> {
    const locale = parseLocaleTag(tag);
    if (this.isSupportedLocale(locale)) await this.loadLocalizations(locale);
  }

  /**
   * Loads the device's locale now and again whenever it changes; `showLanguage` receives the
   * language tag of the texts in force each time it changes. Resolves once the first load is done.
   */
  follow(source: DeviceLocaleSource, showLanguage?: (tag: string) => void): { ready: Promise<void>; stop: () => void } {
    const unsubscribe = source.onChange(() => {
      void this.applyDeviceLocale(source.preferredLocale());
    });
    const stopShowing = showLanguage ? autorun(() => showLanguage(this.languageTag)) : () => {};
    return {
      ready: this.applyDeviceLocale(source.preferredLocale()),
      stop: () => {
        unsubscribe();
        stopShowing();
      },
    };
  }

  /** The language tag of the texts in force: zh-Hans, zh-Hant or en (the default texts are mostly English). */
  get languageTag(): string {
    const catalog = this.messages.catalogInForce;
    return catalog ? LANGUAGE_TAGS[catalog.name] : "en";
  }

  private build(name: CatalogName): Promise<MessageCatalog | undefined> {
    let pending = this.building.get(name);
    if (!pending) {
      pending = this.loaders[name]().then(
        (texts) => {
          const catalog: MessageCatalog = { name, texts };
          this.built.set(name, catalog);
          return catalog;
        },
        (error: unknown) => {
          // A chunk that failed to arrive may arrive on the next try.
          this.building.delete(name);
          this.reportLoadFailure(name, error);
          return undefined;
        },
      );
      this.building.set(name, pending);
    }
    return pending;
  }
}
