/*
 * Shows three order-route steps that share one current-step state, so that moving on and reopening
 * can be tried by hand; the last button sets the state back to 1 and the round starts again.
 */
import { useState } from 'react';
import { VynText } from '../text/VynText';
import { VynOrderRoute } from './VynOrderRoute';

/** The three steps of a new mandate, for the kit gallery. */
export function OrderRouteDemo() {
  const [current, setCurrent] = useState(1);
  // The index counts from 0 and steps from 1, so index 0 is step 1 and its button leads to index +
  // 2 = 2.
  const titles = ['Kontodaten', 'Änderungsdatum', 'Zusammenfassung'];
  return (
    <>
      {titles.map((title, index) => (
        <VynOrderRoute
          key={title}
          step={index + 1}
          currentStep={current}
          onCurrentStepChange={setCurrent}
          title={title}
          buttonText={index === 2 ? 'Absenden' : 'Weiter'}
          onButtonTap={() => setCurrent(index === 2 ? 1 : index + 2)}
          mayBeReopened
          contentSpacing={index === 2 ? 16 : 64}
        >
          <VynText text={`Inhalt von Schritt ${index + 1}.`} />
        </VynOrderRoute>
      ))}
    </>
  );
}
