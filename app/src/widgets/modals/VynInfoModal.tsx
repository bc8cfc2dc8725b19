/*
 * Shows a fixed German explanation of the estimated down payment figures in a scrollable bottom
 * modal, and wraps it in a route entity that `showModal` can open. The text is three spans in one
 * rich text, so that the middle one, which says the values are estimates, can have its own text
 * style. `buttonEnabled` is not passed, so the frame draws no bottom button.
 */
import { ESText } from '../../config/theme';
import type { ModalEntity, ModalProps } from '../dialog/types';
import { VynRichText, VynTextSpan } from '../text/VynText';
import { VynBottomModal } from './VynBottomModal';

/** Props of the information modal; it shows its fixed text whatever they hold. */
export type InfoModalProps = ModalProps;

/** Explains that the down payment figures are estimates. */
export function VynInfoModal() {
  // The spaces at the end of the first two texts separate the sentences: JSX drops the line breaks
  // between the spans.
  return (
    <VynBottomModal title="Abschlagseinschätzung" heightFactor={0.6} scrollable>
      <VynRichText>
        <VynTextSpan text="Bei den Daten in dieser Übersicht " style={ESText.bodyMedium} />
        <VynTextSpan
          text="handelt es sich ausdrücklich um geschätzte Werte. "
          style={ESText.bodyLarge}
        />
        <VynTextSpan
          text={
            'Die Kosten berechnen sich aus dem Abrechnungszeitraum, dem zugehörigen Tarif sowie dem vereinbarten Abschlag unter Berücksichtigung, dass alle bisherigen Abschläge bezahlt wurden.\n\nDer Zielbereich wird erreicht, wenn die Abschläge 90-110% der prognostizierten Kosten im Abrechnungszeitraum abdecken.\n\nDer geschätzte optimale Abschlag ist so berechnet, dass er die zukünftigen, prognostizierten Kosten bestmöglich bis zur nächsten Rechnung abdeckt. Je nach Verbrauchsverhalten und Zeitraum bis zur nächsten Rechnung kann der ermittelte Betrag durchaus sehr niedrig oder hoch ausfallen. Mit der Rechnung wird der Abschlag automatisch für den nächsten Abrechnungszeitraum auf Basis des tatsächlichen Verbrauchs aktualisiert.'
          }
          style={ESText.bodyMedium}
        />
      </VynRichText>
    </VynBottomModal>
  );
}

/** The route entity of the information modal ("InfoModal"). */
export const VynInfoModalRoute: ModalEntity<InfoModalProps> = {
  path: '/infomodal',
  name: 'InfoModal',
  barrierDismissible: true,
  // Takes no argument, so props handed to `showModal` are dropped here.
  buildRouterModal: () => <VynInfoModal />,
};
