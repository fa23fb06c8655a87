import type { ReportBody } from '../../../api/ApiReport';
import type { ReportFormController } from './ReportFormController';

/**
 * Whether every value of the complaint is set: the first one that equals "" fails the check. A
 * list (even an empty one) and an integer are never "".
 */
export function checkForm(values: readonly ReportFormController[]): boolean {
  return values.every((controller) => controller.value !== '');
}

/** The server paths of the uploaded evidence, from the upload answers the attachment cell reports. */
export function evidencePaths(results: readonly string[]): string[] {
  return results.flatMap((result) => {
    try {
      const path = (JSON.parse(result) as { file_path?: unknown } | null)?.file_path;
      return typeof path === 'string' ? [path] : [];
    } catch {
      return [];
    }
  });
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The body of a checked complaint from its four values (time, description, colleague, evidence),
 * the sender's id and the complaint type.
 */
export function reportBody(values: readonly ReportFormController[], userId: number, informId: number): ReportBody {
  const [time, desc, colleague, files] = values.map((controller) => controller.value);
  return {
    inform_user_id: userId,
    occurrence_time: asText(time),
    desc: asText(desc),
    cheaters_user_id: typeof colleague === 'number' ? colleague : 0,
    files: Array.isArray(files) ? files : [],
    inform_type_id: informId,
  };
}
