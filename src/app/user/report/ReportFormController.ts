/** One value of a complaint: "" until set, then a text, an integer or a list of texts. */
export class ReportFormController {
  value: string | number | string[] = '';
}
