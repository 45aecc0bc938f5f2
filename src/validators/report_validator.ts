import type { Validator } from './user_validator';

export const REPORT_REQUIRED = 'This is required.';

/** The rule of the report form's text: something must be written (blanks count). */
export class ReportValidator {
  static report: Validator = (value) => (value.length === 0 ? REPORT_REQUIRED : undefined);
}
