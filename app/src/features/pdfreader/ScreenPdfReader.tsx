/*
 * Watches the file in the store and shows PdfView for it, or a message while it is undefined, so a
 * file set later replaces the one on view. Scaffold scrolling is off because PdfView brings its
 * own scrolling element.
 */
import { useWatch } from '../../core/providers';
import { pdfReaderFileProvider } from '../../core/documents';
import { VynScaffold } from '../../widgets/scaffold/VynScaffold';
import { VynEmptyData } from '../../widgets/states/VynEmptyData';
import { PdfView } from './PdfView';

/** "PDF Reader": the document the bills or the letters screen set last. */
export function ScreenPdfReader() {
  const bytes = useWatch(pdfReaderFileProvider);
  return (
    <VynScaffold title="PDF Reader" showBottomNavigation scrollable={false}>
      {bytes === undefined ? (
        <VynEmptyData
          hasData={false}
          title="Es wurde keine PDF-Datei ausgewählt oder es ist beim auswählen ein Fehler aufgetreten. Versuchen Sie es später erneut."
        />
      ) : (
        <PdfView bytes={bytes} />
      )}
    </VynScaffold>
  );
}
