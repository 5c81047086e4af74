import { useState } from 'react';

import { TextController } from '../text-controller';
import { BtnGroup } from './btn-group';
import { KVCInput } from './kvc-input';
import { KVTextarea } from './kv-textarea';

/** One line of a calculator's input card; the species (no unit) takes text, the rest numbers. */
export type CalculatorInput = { key: string; caption: string; hint: string; unit?: string };

export type InputControllers<K extends string> = Record<K | 'note', TextController>;

/**
 * The controllers of a calculator's inputs and its note, made once with the page, so typed text
 * survives every redraw and every request.
 */
export function useInputControllers<K extends string>(keys: readonly K[]): InputControllers<K> {
  const [controllers] = useState(
    () =>
      Object.fromEntries([...keys, 'note'].map((key) => [key, new TextController()])) as InputControllers<K>,
  );
  return controllers;
}

/** Empties every input ("重置"). */
export function resetInputs(controllers: Record<string, TextController>): void {
  for (const controller of Object.values(controllers)) controller.setText('');
}

/** The input card's contents: the inputs in their order, the note, and "重置" and "添加". */
export function CalculatorInputs<K extends string>({
  inputs,
  controllers,
  onReset,
  onAdd,
}: {
  inputs: readonly (CalculatorInput & { key: K })[];
  controllers: InputControllers<K>;
  onReset: () => void;
  onAdd: () => void;
}) {
  return (
    <>
      {inputs.map((input) => (
        <KVCInput
          key={input.key}
          caption={input.caption}
          hint={input.hint}
          unit={input.unit}
          controller={controllers[input.key]}
          keyboard={input.unit === undefined ? 'text' : 'decimal'}
        />
      ))}
      <KVTextarea caption="备注" hint="请输入" controller={controllers.note} />
      <BtnGroup onReset={onReset} onAdd={onAdd} />
    </>
  );
}
