/*
 * Shows the input widgets in their various states, with local state standing in for a real form.
 * Fields given a `value` and a setter are driven from here, while those with just a hint or
 * `initialText` keep their own text. The date field takes no typing: a tap opens the picker, and
 * the chosen day comes back as formatted text. The drop-downs store positions in their item lists,
 * not the items.
 */
import { useState } from 'react';
import { toFormattedDateString } from '../../core/format';
import { showVynDatePicker } from '../datepicker/VynDatePickerDialog';
import { VynText } from '../text/VynText';
import { digitsOnly } from './inputFilters';
import { VynDropdownWidget } from './VynDropdownWidget';
import { VynInputField } from './VynInputField';
import { VynSwitch } from './VynSwitch';

const longEntries = [
  'Kurz',
  'Ein Eintrag, der auf einem Telefon über zwei Zeilen umbricht.',
  'Noch ein Eintrag, der so lang ist, dass er mehr als eine Zeile braucht.',
];

/** A drop-down that keeps its choice, for the gallery's sheet. */
export function SheetDropdownDemo() {
  // `undefined` stands for no choice yet; afterwards it holds a position, so choosing "Monat"
  // stores 1.
  const [index, setIndex] = useState<number | undefined>(undefined);
  return (
    <VynDropdownWidget
      label="Eine Auswahl"
      items={['Tag', 'Monat', 'Jahr']}
      selectedIndex={index}
      itemBuilder={(entry) => entry}
      onChange={setIndex}
    />
  );
}

/** The input fields, the drop-down and the switch in their states, for the kit gallery. */
export function InputsDemo() {
  // Receives text that `digitsOnly` has already filtered, so typing "12a" leaves "12" here.
  // Exactly "0" switches on both the error border and its message.
  const [reading, setReading] = useState('');
  // Holds an index into `years` rather than a year: picking 2023 stores 1.
  const [year, setYear] = useState<number | undefined>(undefined);
  const [view, setView] = useState<'day' | 'month' | 'year'>('month');
  // While this is unset, the date field shows its prompt as its value, since a tappable field
  // displays whatever text it is given.
  const [day, setDay] = useState<Date | undefined>(undefined);
  const [entry, setEntry] = useState<number | undefined>(undefined);
  // The literal keys of this object also serve as the type argument of the switch, so its options
  // and its labels cannot drift apart.
  const viewLabels = { day: 'Tag', month: 'Monat', year: 'Jahr' } as const;
  const years = [2022, 2023, 2024, 2025];
  const pickDay = async () => {
    // Read at each opening, so the permitted range moves along with the current day. `Date`
    // carries surplus days into the next month: on 29 January, day 29 + 5 = 34 becomes 3 February.
    // The first day also serves as the starting day until one has been chosen.
    const today = new Date();
    const chosen = await showVynDatePicker({
      firstDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 5),
      lastDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365),
      initialDate: day ?? new Date(today.getFullYear(), today.getMonth(), today.getDate() + 5),
      confirmText: 'Auswählen',
      cancelText: 'Abbrechen',
      fieldLabelText: 'Datum eingeben',
      errorFormatText: 'Format ist nicht korrekt.',
      helpText: 'Änderungsdatum',
    });
    // A result without a date leaves the earlier choice in place.
    if (chosen) setDay(chosen);
  };
  return (
    <>
      <VynInputField
        label={'Zählerstand für "1-1:1.8.0" eingeben'}
        required
        hint="00000000"
        value={reading}
        onChange={setReading}
        inputFilters={[digitsOnly]}
        keyboardType="number"
        align="end"
        trailing={<VynText as="span" text=" ,  XX kWh" />}
        error={reading === '0'}
        errorText={reading === '0' ? 'Bitte einen Zählerstand über 0 angeben' : undefined}
      />
      <VynInputField label="E-Mail" hint="name@beispiel.de" keyboardType="email" />
      <VynInputField label="Fehlerhaft" initialText="abc" error />
      <VynInputField
        label="Änderungsdatum"
        required
        enabled={false}
        onTap={() => void pickDay()}
        value={day ? toFormattedDateString(day) : 'Datum auswählen'}
      />
      <VynInputField label="Kundennummer (gesperrt)" enabled={false} value="100200300" />
      <div className="vyn-gallery__light-ground">
        <VynInputField label="Invertiert" hint="Hinweis" inverse />
        <VynInputField label="Invertiert, fehlerhaft" initialText="abc" inverse error />
        <VynDropdownWidget
          label="Invertierte Auswahl"
          items={years}
          selectedIndex={undefined}
          itemBuilder={(y) => `Jahr ${y}`}
          onChange={() => undefined}
          inverse
        />
      </div>
      <VynDropdownWidget
        label="Zeitraum"
        required
        items={years}
        selectedIndex={year}
        itemBuilder={(y) => `Jahr ${y}`}
        onChange={setYear}
        borderRadius={45}
      />
      <VynDropdownWidget
        label="Lange Einträge"
        items={longEntries}
        selectedIndex={entry}
        itemBuilder={(text) => text}
        onChange={setEntry}
      />
      <VynSwitch<keyof typeof viewLabels>
        options={['day', 'month', 'year']}
        value={view}
        label={(v) => viewLabels[v]}
        onChange={setView}
      />
    </>
  );
}
