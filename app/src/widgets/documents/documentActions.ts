import { errorLogging } from '@vyn/microservices';
import { useCallback, useEffect, useRef } from 'react';
import { pushDialog, pushNamedDialog, useVynNavigator } from '../../core/navigation';
import { useProviderStore, type Store } from '../../core/providers';
import { ErrorDialogParams, SuccessDialogParams } from '../dialog/entities';
import { hide, show } from '../loader/loadingState';

/** What a view or download of a document came to. */
export type DocumentOutcome =
  /** No file (a failed request): the download error dialog. */
  | 'failed'
  /** The file is in the PDF reader's provider: the reader opens. */
  | 'view'
  /** The file was saved: the success dialog. */
  | 'saved';

export interface DocumentActionTexts {
  /** The error dialog's text when there is no file. */
  readonly failed: string;
}

const SAVED_TEXT = 'Die Datei wurde erfolgreich heruntergeladen und gespeichert.';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The task with the overlay up; a thrown failure is logged and counts as no file. */
async function runUnderOverlay(
  store: Store,
  task: (store: Store) => Promise<DocumentOutcome>,
): Promise<DocumentOutcome> {
  show(store);
  try {
    return await task(store);
  } catch (error) {
    errorLogging(String(error));
    errorLogging(error instanceof Error ? (error.stack ?? '') : '');
    return 'failed';
  } finally {
    hide(store);
  }
}

/**
 * Runs a screen's view and download actions under the loading overlay: one at
 * a time (a second tap while one runs does nothing), the overlay hidden
 * whatever happens, and the dialog or the reader opened afterwards only while
 * the screen is still shown. A failure that is thrown is logged and reported
 * like a failed download.
 */
export function useDocumentActions(texts: DocumentActionTexts) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const shown = useRef(false);
  const running = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (task: (store: Store) => Promise<DocumentOutcome>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      try {
        const outcome = await runUnderOverlay(store, task);
        await nextTurn();
        hide(store);
        if (!shown.current) return;
        if (outcome === 'view') void navigator.push('PDF Reader');
        else if (outcome === 'saved')
          void pushNamedDialog(
            navigator,
            'SuccessDialog',
            SuccessDialogParams({ text: SAVED_TEXT }),
          );
        else void pushDialog(navigator, ErrorDialogParams({ text: texts.failed }));
      } finally {
        running.current = false;
      }
    },
    [store, navigator, texts.failed],
  );
}
