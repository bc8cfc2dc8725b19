/*
 * Builds one scrolling showcase page in which the kit's components stand side by side in fixed
 * example states, grouped into titled sections. Most handlers do nothing; the live parts are the
 * retry counter, which is the page's own state, and the buttons that open dialogs and modals.
 * Those go through the presenter functions, while the overlay host is mounted by the page itself
 * unless the caller turns it off. Text styles and colours are read from the theme objects, so new
 * entries there appear without a change here, whereas the contract states are listed by hand.
 */
import { chevronBack, chevronForward, flashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import {
  ESText,
  ESTextColor,
  ESTile,
  ESTileBorder,
  ESTileBorderRadius,
  ESTileCorners,
} from '../../config/theme';
import { VynApiErrorType, VynApiException } from '@vyn/microservices';
import { VertragStatus } from '@vyn/microservices/generated/kundenapp/vertrag-enums';
import { TestButton } from '../buttons/TestButton';
import { VynHelpWidget } from '../buttons/VynHelpWidget';
import { VynMainButton } from '../buttons/VynMainButton';
import {
  ErrorDialogParams,
  InfoDialogParams,
  SuccessDialogParams,
  VynErrorDialog,
  VynInfoDialog,
  VynSuccessDialog,
} from '../dialog/entities';
import { TimeoutError } from '../dialog/errorTexts';
import { VynOverlayHost, presentOverlay, showDialog, showModal } from '../dialog/presenter';
import { VynInfoBanner } from '../info/VynInfoBanner';
import { VynStat } from '../info/VynStat';
import { Unfocuser } from '../inputs/Unfocuser';
import { VynInputField } from '../inputs/VynInputField';
import { CustomGridView } from '../layout/CustomGridView';
import { VynBottomModal } from '../modals/VynBottomModal';
import { VynInfoModalRoute } from '../modals/VynInfoModal';
import { VynScaffold } from '../scaffold/VynScaffold';
import { VynEmptyData } from '../states/VynEmptyData';
import { VynFutureBuilder } from '../states/VynFutureBuilder';
import { VynStatusChip } from '../status/VynStatusChip';
import { VynRichText, VynText, VynTextSpan } from '../text/VynText';
import { VynInfo, VynInfoFullWidth, VynInfoTile } from '../tiles/VynInfoTile';
import { VynMainTile } from '../tiles/VynMainTile';
import { OrderRouteDemo } from '../tiles/VynOrderRoute.demo';
import { VynTile } from '../tiles/VynTile';
import { InputsDemo, SheetDropdownDemo } from '../inputs/inputs.demo';
import './gallery.css';

/**
 * The title is both the visible heading and the aria-label. A section element counts as a region
 * for assistive technology only when it has an accessible name, so dropping the label would also
 * break the gallery test, which finds each section by the region role and its title. Titles
 * therefore have to stay unique on the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="vyn-gallery__section" aria-label={title}>
      <VynText as="h2" text={title} style={ESText.titleMedium} color={ESTextColor.secondary} />
      <div className="vyn-gallery__items">{children}</div>
    </section>
  );
}

/**
 * Groups small samples inside a section; the arrangement comes from the stylesheet class alone.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="vyn-gallery__row">{children}</div>;
}

/**
 * Each value serves as the style, the React key and the sample text at once, so a line in the
 * gallery reads as the name of the style it is drawn in. Two theme entries with the same value
 * would produce duplicate keys.
 */
const textStyles = Object.values(ESText);
/**
 * Shown the same way, with the value as text, key and colour. onSecondary is filtered out of the
 * loop and drawn separately on its own accent ground, so a further colour that needs a special
 * background has to be excluded there as well.
 */
const textColors = Object.values(ESTextColor);
/**
 * A hand-kept list: a state added to VertragStatus shows up in the gallery only once it is entered
 * here. The chips use status.name as their key, so the names must differ. The case without a
 * status is rendered after the loop, because reading name from undefined would throw.
 */
const statuses = [
  VertragStatus.offen,
  VertragStatus.inBelieferung,
  VertragStatus.gekuendigt,
  VertragStatus.abgelaufen,
  VertragStatus.blockiert,
  VertragStatus.storniert,
  VertragStatus.swaggerGeneratedUnknown,
];

/**
 * The executor never calls resolve or reject, so a VynFutureBuilder given this promise stays in
 * its waiting state for as long as the page is open. It lives at module level so that every render
 * passes the same promise; one created inside the component would be a new value after each press
 * of the retry button. The builders beside it get finished values instead: one null with canBeNull
 * off, one with text.
 */
const neverSettles = new Promise<string>(() => undefined);

/** Every kit component in its states, for looking at the kit on a phone. */
export function VynGallery({ withOverlayHost = true }: { withOverlayHost?: boolean }) {
  // Counts presses of the retry button and nothing else: two presses show "Neu geladen: 2×".
  // hasData stays false, so the empty state remains on screen and can be pressed again. The
  // updater form adds to the latest count even when several presses fall into one render.
  const [retries, setRetries] = useState(0);
  // Opens the sample sheet in one of two forms. lightStyle also picks the title and leaves out the
  // dropdown sample, so that sample is reachable only through the dark sheet. Without a button,
  // buttonEnabled is undefined rather than false, which tells the modal that no state was given
  // instead of asking for a disabled button; buttonText and onButtonTap are passed in both cases.
  // The buttons at the end of the page call it with (false, false) and (true, true) and discard
  // the result.
  const openBottomModal = (lightStyle: boolean, withButton: boolean) =>
    presentOverlay(
      () => (
        <VynBottomModal
          title={lightStyle ? 'Helles Modal' : 'Zeitraum wählen'}
          subtitle="Eine erklärende Zeile über dem Inhalt."
          heightFactor={0.6}
          scrollable
          lightStyle={lightStyle}
          buttonText="Speichern"
          buttonEnabled={withButton ? true : undefined}
          onButtonTap={() => undefined}
        >
          <VynInputField label="Ein Feld" hint="Text" />
          {!lightStyle && <SheetDropdownDemo />}
          <VynText text="Tippen außerhalb des Feldes schließt die Tastatur." />
        </VynBottomModal>
      ),
      { kind: 'sheet', barrierDismissible: true },
    );

  // The overlay host is a sibling of Unfocuser, not its child. React events bubble along the
  // component tree, so pointer events from whatever the host renders do not reach the page's
  // Unfocuser, while a tap in any section does and takes the focus from a text field. With
  // withOverlayHost set to false the page mounts no host, and the dialog and modal buttons depend
  // on one mounted elsewhere.
  return (
    <VynScaffold title="Galerie" bottomSpace={0}>
      {withOverlayHost && <VynOverlayHost />}
      <Unfocuser className="vyn-gallery">
        <Section title="Textstile">
          {textStyles.map((style) => (
            <VynText key={style} text={style} style={style} />
          ))}
          <Row>
            {textColors
              .filter((color) => color !== ESTextColor.onSecondary)
              .map((color) => (
                <VynText
                  key={color}
                  as="span"
                  text={color}
                  color={color}
                  style={ESText.bodyMediumMedium}
                />
              ))}
            <span className="vyn-gallery__accent-ground">
              <VynText
                as="span"
                text="onSecondary"
                color={ESTextColor.onSecondary}
                style={ESText.bodyMediumMedium}
              />
            </span>
          </Row>
          <VynRichText>
            <VynTextSpan text="Rich text mit " />
            <VynTextSpan
              text="Link"
              color={ESTextColor.link}
              weight={700}
              onTap={() => undefined}
            />
            <VynTextSpan text=" und großem Teil" style={ESText.bodyLarge} />
          </VynRichText>
          <VynText
            text="Ein sehr langer Text, der nach zwei Zeilen abgeschnitten wird, damit er nicht das ganze Layout sprengt und trotzdem lesbar bleibt."
            maxLines={2}
          />
        </Section>

        <Section title="Buttons">
          <VynMainButton text="Speichern" onClick={() => undefined} />
          <VynMainButton text="Deaktiviert" enabled={false} />
          <VynMainButton text="Umrandet" outlined onClick={() => undefined} />
          <VynMainButton text="Mit Symbol" icon={flashOutline} onClick={() => undefined} />
          <VynMainButton
            text="Ein Beschriftungstext, der zwei Zeilen braucht"
            maxLines={2}
            onClick={() => undefined}
          />
          <VynMainButton
            text="Ein Beschriftungstext, der für eine Zeile zu lang ist und gekürzt wird"
            onClick={() => undefined}
          />
          <Row>
            <TestButton icon={chevronBack} label="Vorheriger Zeitraum" onClick={() => undefined} />
            <TestButton icon={chevronForward} label="Nächster Zeitraum" onClick={() => undefined} />
            <VynHelpWidget onTap={() => undefined} />
            <div className="vyn-gallery__light-ground">
              <VynHelpWidget onTap={() => undefined} variant="dark" />
            </div>
          </Row>
        </Section>

        <Section title="Kacheln">
          <VynTile onTap={() => undefined}>
            <VynText text="Mein Stromverbrauch" style={ESText.bodyLarge} />
            <VynText text="vom 15.07.2024 - 05.03.2025" style={ESText.bodySmall} />
          </VynTile>
          <CustomGridView
            columnCount={2}
            itemCount={4}
            spacing={12}
            itemBuilder={(index) => {
              // One entry per grid cell, matched by position: the four entries belong to the
              // itemCount of 4 above. A fifth entry stays invisible until that count is raised
              // too. Apart from text, the fields are named after VynTile's props because they are
              // spread onto it.
              const variants = [
                {
                  background: ESTile.primary,
                  corners: ESTileCorners.rounded,
                  radius: ESTileBorderRadius.secondary,
                  border: ESTileBorder.dropShadow,
                  text: 'rounded / 20',
                },
                {
                  background: ESTile.primary,
                  corners: ESTileCorners.notBottomLeft,
                  radius: ESTileBorderRadius.primary,
                  border: ESTileBorder.outlined,
                  text: 'outlined / 30',
                },
                {
                  background: ESTile.tertiaryContainer,
                  corners: ESTileCorners.notBottomLeft,
                  radius: ESTileBorderRadius.secondary,
                  border: ESTileBorder.dropShadow,
                  text: 'tertiary',
                },
                {
                  background: ESTile.primary,
                  corners: ESTileCorners.notBottomLeft,
                  radius: ESTileBorderRadius.secondary,
                  border: ESTileBorder.outlined,
                  text: 'outlined / 20',
                },
              ];
              // Splits the caption from the tile props, so that text is not spread onto VynTile.
              // Index 2 gives the caption "tertiary" and a variant with the tertiaryContainer
              // background. An index beyond the list falls back to the first entry, so a count
              // raised too far repeats "rounded / 20" instead of failing on undefined.
              const { text, ...variant } = variants[index] ?? variants[0]!;
              // The text colour follows the background: only the tertiaryContainer tile, index 2,
              // takes onSecondary, and the other three take onPrimary. A new variant on another
              // background needs its own check here if onPrimary does not suit it.
              return (
                <VynTile {...variant}>
                  <VynText
                    text={text}
                    color={
                      variant.background === ESTile.tertiaryContainer
                        ? ESTextColor.onSecondary
                        : ESTextColor.onPrimary
                    }
                  />
                </VynTile>
              );
            }}
          />
          <VynMainTile
            title="Mein monatlicher Abschlag"
            subtitle="Nächste Fälligkeit: 15.04.2025"
            value="85"
            unit="€"
            buttonText="Anpassen"
            onTap={() => undefined}
          />
          <VynMainTile
            title="Mein aktueller Saldo"
            subtitle="Letzte Buchung: 01.03.2025"
            value="-12,50"
            unit="€"
            valueColor={ESTextColor.error}
            trailing={
              <VynHelpWidget
                onTap={() =>
                  void showDialog(
                    VynInfoDialog,
                    InfoDialogParams({ text: 'Der Saldo zeigt, was offen ist.' }),
                  )
                }
              />
            }
          />
          <VynInfoTile
            title="Kundendaten"
            subtitle="Tippen zum Aufklappen"
            infos={[
              <VynInfo key="1" label="Vorname" value="Erika" />,
              <VynInfo key="2" label="Nachname" value="Mustermann" />,
              <VynInfoFullWidth key="3" label="E-Mail" value="erika.mustermann@example.org" />,
              <VynInfo key="4" label="Kundennummer" value="100200300" />,
            ]}
            editable
            onTapEdit={() => undefined}
          />
          <VynInfoTile
            title="Abschlagsempfehlung"
            isExpandableTile={false}
            trailing={<VynHelpWidget onTap={() => void showModal(VynInfoModalRoute, {})} />}
            content={<VynText text="Fest geöffnet, mit Hilfe-Symbol im Kopf." />}
          />
          <VynInfoTile
            title="Vertragsdetails"
            isExpandableTile={false}
            action={() => undefined}
            content={<VynText text="Mit Aktion statt Pfeil." />}
          />
          <OrderRouteDemo />
        </Section>

        <Section title="Eingaben">
          <InputsDemo />
        </Section>

        <Section title="Zustände">
          <VynEmptyData hasData={false} onRetry={() => setRetries((n) => n + 1)} />
          <VynText text={`Neu geladen: ${retries}×`} style={ESText.bodySmall} />
          <VynFutureBuilder value={neverSettles} builder={(v) => <VynText text={v ?? ''} />} />
          <VynFutureBuilder
            value={{ state: 'data', value: null }}
            canBeNull={false}
            builder={() => null}
          />
          <VynFutureBuilder
            value={{ state: 'data', value: 'Geladen: 1.234,50 kWh' }}
            builder={(v) => <VynText text={v ?? ''} />}
          />
        </Section>

        <Section title="Info">
          <VynInfoBanner text="Ihr Zählerstand wurde vor 12 Tagen aktualisiert. Bitte geben Sie regelmäßig Ihren Zählerstand an." />
          <Row>
            <VynStat value={1234.5} unit="kWh" caption="Verbrauch" />
            <VynStat value="-3.456" unit="€" caption="Kosten" align="end" />
          </Row>
          {statuses.map((status) => (
            <VynStatusChip key={status.name} status={status} />
          ))}
          <VynStatusChip status={undefined} />
        </Section>

        <Section title="Dialoge und Modals">
          <VynMainButton
            text="Fehler: Abschlag zu hoch"
            outlined
            onClick={() =>
              void showDialog(
                VynErrorDialog,
                ErrorDialogParams({ error: new VynApiException(VynApiErrorType.downrateTooHigh) }),
              )
            }
          />
          <VynMainButton
            text="Fehler: Zeitüberschreitung, alle Knöpfe"
            outlined
            maxLines={2}
            onClick={() =>
              void showDialog(
                VynErrorDialog,
                ErrorDialogParams({
                  error: new TimeoutError(),
                  // The handler closes the dialog through the context it is given. The page has no
                  // other hold on the dialog, since the result of showDialog is discarded.
                  onClose: (context) => context.close(),
                  // Given as well so that the sample covers the abort path; it ends the same way
                  // as closing.
                  onAbort: (context) => context.close(),
                  confirmButtonText: 'Grund für unplausiblen Zählerstand angeben',
                }),
              )
            }
          />
          <VynMainButton
            text="Erfolg"
            outlined
            onClick={() =>
              void showDialog(
                VynSuccessDialog,
                SuccessDialogParams({ text: 'Ihr Zählerstand wurde erfolgreich übermittelt.' }),
              )
            }
          />
          <VynMainButton
            text="Info"
            outlined
            onClick={() =>
              void showDialog(VynInfoDialog, InfoDialogParams({ text: 'Eine kurze Information.' }))
            }
          />
          <VynMainButton
            text="Modal dunkel, ohne Knopf"
            outlined
            onClick={() => void openBottomModal(false, false)}
          />
          <VynMainButton
            text="Modal hell, mit Knopf"
            outlined
            onClick={() => void openBottomModal(true, true)}
          />
          <VynMainButton
            text="Abschlagseinschätzung"
            outlined
            onClick={() => void showModal(VynInfoModalRoute, {})}
          />
        </Section>
      </Unfocuser>
    </VynScaffold>
  );
}
