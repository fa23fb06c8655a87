import { OrderedBody } from '../../../utils/OrderedBody';
import type { NXFormItemController } from './NXFormItemController';

/** Whether every required field has a value; "", "[]" and false count as values. */
export function checkForm(controllers: readonly NXFormItemController[]): boolean {
  return controllers.every((c) => c.field.fieldAttribute !== 2 || c.value !== undefined);
}

/** The field entries of a new ticket, in field order: each field's value, "" when it has none. */
export function ticketBody(controllers: readonly NXFormItemController[]): OrderedBody {
  return new OrderedBody(controllers.map((c) => [c.field.fieldKey, c.value === undefined ? '' : c.value]));
}

/** One recalculation to ask for: the field it fills and the body to send. */
export interface CalcRequest {
  target: NXFormItemController;
  body: OrderedBody;
}

const byKey = (controllers: readonly NXFormItemController[], key: string) =>
  controllers.find((c) => c.field.fieldKey === key);

/**
 * The request that recomputes the field keyed `key` from the values of its references; undefined
 * when nothing is to be asked (a sub-form column, no such field, no references, a reference
 * naming no field, a sub-form without reported rows).
 */
export function calcRequest(controllers: readonly NXFormItemController[], key: string): CalcRequest | undefined {
  if (key.includes('.')) return undefined;
  const target = byKey(controllers, key);
  const references = target?.field.calculateValues;
  if (!target || !references || references.length === 0) return undefined;
  const entries: [string, unknown][] = [['label', target.field.label ?? null]];
  const dots = references[0].split('.').length - 1;
  if (dots === 0) {
    for (const reference of references) {
      const source = byKey(controllers, reference);
      if (!source) return undefined;
      if (source.value !== undefined) entries.push([reference, [source.value]]);
    }
  } else if (dots === 1) {
    // Every reference reads a column of the sub-form named by the first one.
    const subForm = byKey(controllers, references[0].split('.')[0]);
    if (!subForm) return undefined;
    const rows = subForm.rows?.filter((row) => row !== undefined);
    if (!rows || rows.length === 0) return undefined;
    for (const reference of references) {
      const parts = reference.split('.');
      if (parts.length < 2) continue;
      const values: unknown[] = [];
      for (const row of rows) {
        const cell = byKey(row, parts[1]);
        if (!cell) return undefined;
        values.push(cell.value === undefined ? null : cell.value);
      }
      if (values.length > 0) entries.push([reference, values]);
    }
  }
  return { target, body: new OrderedBody(entries) };
}

/** The text a calculated field shows for the server's answer. */
function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'object') return JSON.stringify(answer);
  return String(answer);
}

/**
 * Writes the server's answer into the target, as text, when the target has a text and the answer
 * is one (null counts as no answer). Answers whether it wrote.
 */
export function applyCalcAnswer(target: NXFormItemController, answer: unknown): boolean {
  if (!target.textController || answer === undefined || answer === null) return false;
  const text = answerText(answer);
  target.textController.text = text;
  target.value = text;
  return true;
}
