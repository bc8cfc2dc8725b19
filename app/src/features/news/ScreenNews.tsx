/*
 * Renders the letters of the selected contract once both the letters and the ids of the seen ones
 * have arrived. ScreenNews reads the two providers and owns the unread filter, while LetterList
 * derives order, filtering and the new mark from its props on each render. A tile's action goes
 * through the runner of useDocumentActions, which hands the store to viewLetter or downloadLetter;
 * these fetch the PDF and mark the letter seen.
 */
import { IonToggle } from '@ionic/react';
import type { Kundenkommunikation } from '@vyn/microservices/generated/kundenapp/kommunikation';
import { useState } from 'react';
import { ESText } from '../../config/theme';
import { invalidate, useProviderStore, useProviderValue } from '../../core/providers';
import { fetchNewsSeenStateProvider } from '../../core/seenstate';
import { useDocumentActions } from '../../widgets/documents/documentActions';
import { VynFileTile } from '../../widgets/documents/VynFileTile';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { VynFutureBuilder } from '../../widgets/states/VynFutureBuilder';
import { VynText } from '../../widgets/text/VynText';
import { downloadLetter, fetchContractNewsProvider, shownLetters, viewLetter } from './news';
import './news.css';

/**
 * The key matches the outcome viewLetter and downloadLetter return when no bytes arrive.
 */
const TEXTS = {
  failed: 'Leider hat der Download nicht funktioniert.\n\n Bitte probiere es später noch einmal.',
};

/**
 * The filter comes in as value and setter, so LetterList keeps no state of its own.
 */
interface LetterListProps {
  letters: readonly Kundenkommunikation[];
  seen: readonly string[];
  onlyUnread: boolean;
  setOnlyUnread: (value: boolean) => void;
}

function LetterList({ letters, seen, onlyUnread, setOnlyUnread }: LetterListProps) {
  const run = useDocumentActions(TEXTS);
  // With letters a, b, c and a, b seen, the filter leaves only c; without it all three show,
  // newest first. The provider gives undefined instead of an empty list, so an empty result here
  // means the filter is on and every letter is seen.
  const shown = shownLetters(letters, seen, onlyUnread);
  return (
    <>
      <div className="vyn-news__filter">
        <IonToggle
          checked={onlyUnread}
          onIonChange={(event) => setOnlyUnread(event.detail.checked)}
          labelPlacement="start"
          justify="space-between"
          className="vyn-news__toggle"
        >
          <VynText as="span" text="Nur ungelesen" style={ESText.bodyLarge} />
        </IonToggle>
      </div>
      {shown.length === 0 ? (
        <VynText
          as="p"
          text="Sie haben alle Nachrichten gelesen."
          style={ESText.bodyMedium}
          align="center"
          className="vyn-news__none"
        />
      ) : (
        <ul className="vyn-file-list" aria-label="Nachrichten">
          {shown.map((letter) => (
            <li key={letter.id}>
              <VynFileTile
                date={letter.erstellDatum}
                title={letter.titel}
                isNew={!seen.includes(letter.id)}
                onView={() => void run((store) => viewLetter(store, letter))}
                onDownload={() => void run((store) => downloadLetter(store, letter))}
              />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/** "Postfach": the selected contract's letters, newest first, optionally only the unread. */
export function ScreenNews() {
  const store = useProviderStore();
  // Lives as long as the screen (a reload of the list keeps it).
  const [onlyUnread, setOnlyUnread] = useState(false);
  const letters = useProviderValue(fetchContractNewsProvider);
  const seen = useProviderValue(fetchNewsSeenStateProvider);
  // Invalidates the letters only; the provider's next run asks for the seen state as well.
  // Pull-to-refresh and the retry button share it.
  const reload = () => invalidate(store, fetchContractNewsProvider);
  // Serves both builders. A missing contract, a failed request and an empty mailbox all reach the
  // screen as undefined, so they look the same here.
  const empty = <VynEmptyData hasData={false} onRetry={reload} />;
  return (
    <VynScaffold title="Postfach" showBottomNavigation onRefresh={reload}>
      <VynFutureBuilder
        value={letters}
        canBeNull={false}
        noDataWidget={empty}
        builder={(list) => (
          <VynFutureBuilder
            value={seen}
            canBeNull={false}
            noDataWidget={empty}
            builder={(ids) => (
              <LetterList
                letters={list}
                seen={ids}
                onlyUnread={onlyUnread}
                setOnlyUnread={setOnlyUnread}
              />
            )}
          />
        )}
      />
    </VynScaffold>
  );
}
