import { lazy, type ComponentType } from 'react';
import { debugPrint } from '../../core/logging';
import type { ScreenProps } from '../../core/navigation';
import type { ModalEntity, ModalProps } from './entities';

/*
 * Screens and modals live in their features, one file each, named after the
 * component it exports (`features/consumption/ScreenConsumption.tsx` exports
 * `ScreenConsumption`). The route table names the component; the files are found
 * here, so a feature joins the app when its file exists, in a chunk of its own.
 * Screens that are part of the first paint (login, dashboard) are imported as usual.
 */
type Module = Record<string, unknown>;
type Loaders = Record<string, () => Promise<Module>>;

const screenFiles: Loaders = import.meta.glob<Module>([
  '../../features/**/Screen*.tsx',
  '!../../features/**/*.test.tsx',
  '!../../features/dashboard/**',
  '!../../features/login/**',
]);

const modalFiles: Loaders = import.meta.glob<Module>('../../features/**/Vyn*Modal.tsx');

function loaderFor(files: Loaders, fileName: string): (() => Promise<Module>) | undefined {
  const key = Object.keys(files).find((path) => path.endsWith(`/${fileName}.tsx`));
  return key === undefined ? undefined : files[key];
}

/** The lazily loaded view of a screen component, or nothing when its file does not exist. */
export function lazyScreen(component: string): ComponentType<ScreenProps> | undefined {
  const load = loaderFor(screenFiles, component);
  if (!load) return undefined;
  return lazy(async () => {
    const module = await load();
    const view = module[component] ?? module.default;
    if (view === undefined) throw new Error(`${component}.tsx does not export ${component}`);
    return { default: view as ComponentType<ScreenProps> };
  });
}

/**
 * Loads the entity `<file>Route` from the modal file `<file>.tsx` (for example
 * `VynPostalModalRoute` from `VynPostalModal.tsx`); nothing when there is none.
 */
export function modalLoader(
  file: string,
  files: Loaders = modalFiles,
): () => Promise<ModalEntity<ModalProps> | undefined> {
  const load = loaderFor(files, file);
  const exportName = `${file}Route`;
  return async () => {
    if (!load) return undefined;
    const entity = (await load())[exportName];
    if (entity === undefined) debugPrint(`${file}.tsx does not export ${exportName}`);
    return entity as ModalEntity<ModalProps> | undefined;
  };
}

const eagerFiles = import.meta.glob<Module>('../../features/mymeterreading/VynFloatingButton.tsx', {
  eager: true,
});

/**
 * A component that belongs to the first paint, when its feature file exists
 * (the meter-reading button of the bottom bar).
 */
export function eagerComponent<P>(file: string): ComponentType<P> | undefined {
  const key = Object.keys(eagerFiles).find((path) => path.endsWith(`/${file}.tsx`));
  const module = key === undefined ? undefined : eagerFiles[key];
  return module?.[file] as ComponentType<P> | undefined;
}
