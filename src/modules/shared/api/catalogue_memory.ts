import { appEnvironment } from '../../../app_environment';

/** A provider that remembers the catalogue lists it read last. */
export interface RemembersCatalogues {
  /** Forgets the remembered lists. */
  dispose(): void;
}

/**
 * The catalogue providers made so far in the environment. The construction wipe makes each
 * forget its lists; one never asked for has nothing to forget, so it is neither made nor
 * its code loaded for the wipe.
 */
export class CatalogueMemory {
  /** The environment's, made on first use. */
  static get instance(): CatalogueMemory {
    return appEnvironment().single(CatalogueMemory, () => new CatalogueMemory());
  }

  private readonly providers: RemembersCatalogues[] = [];

  /** Keeps `provider` for the wipes to come; returns it. */
  keep<P extends RemembersCatalogues>(provider: P): P {
    this.providers.push(provider);
    return provider;
  }

  forgetAll(): void {
    for (const provider of this.providers) provider.dispose();
  }
}
