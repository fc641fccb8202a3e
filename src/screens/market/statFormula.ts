// The score breakdown's figures: value formatting, the formula lines with the
// match's values put in, the detailed factors, and the configuration records
// that carry the formulas and their explanation panels.
import { numeric, type Row } from '../../helpers/values';

export type ScoreKey = 'batting_score' | 'bowling_score' | 'fielding_score' | 'total_score';

export interface FormulaBox {
  formula?: string;
  formulaHeader?: string;
  formulaHeaderColor?: string;
  formulaHeaderBackgroundColor?: string;
  formulaBackgroundColor?: string;
  formulaBorderColor?: string;
}

/** Halves away from zero, unlike Math.round for negative values. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/**
 * A factor as the sheet shows it: a whole number without decimals, any other
 * number with two decimals (or rounded to a whole number with the flag); a
 * missing or unreadable value, and any result that reads as zero, is "0".
 */
export function getFormattedFieldValue(value: unknown, wholeNumber = false): string {
  const n = numeric(value);
  if (n === null) return '0';
  let text: string;
  if (Number.isInteger(n)) text = String(n);
  else if (wholeNumber) text = String(roundHalfAway(n));
  else text = n.toFixed(2);
  return Number(text) === 0 ? '0' : text;
}

interface Variable {
  name: string;
  whole?: boolean;
  /** Put in without its sign. */
  absolute?: boolean;
}

export interface ScoreSection {
  key: ScoreKey;
  tab: string;
  prefix: string;
  variables: Variable[];
}

export const SCORE_SECTIONS: readonly ScoreSection[] = [
  {
    key: 'batting_score',
    tab: 'Batting Score',
    prefix: 'Batting Score = ',
    variables: [
      { name: 'bat_runs' },
      { name: 'bat_x_runs' },
      { name: 'bat_wicket_value' },
      { name: 'replacement_bat' },
      { name: 'balls_faced', whole: true },
      { name: 'replacement_shift', whole: true, absolute: true },
    ],
  },
  {
    key: 'bowling_score',
    tab: 'Bowling Score',
    prefix: 'Bowling Score = ',
    variables: [
      { name: 'bowl_x_runs' },
      { name: 'bowl_runs' },
      { name: 'bowl_wicket_value' },
      { name: 'replacement_bowl' },
      { name: 'balls_bowled', whole: true },
      { name: 'replacement_shift', whole: true, absolute: true },
    ],
  },
  {
    key: 'fielding_score',
    tab: 'Fielding Score',
    prefix: 'Fielding Score = ',
    variables: [
      { name: 'ro_direct', whole: true },
      { name: 'catch', whole: true },
      { name: 'stumping', whole: true },
      { name: 'ro_assist', whole: true },
      { name: 'average_wicket_value', whole: true },
    ],
  },
  {
    key: 'total_score',
    tab: 'Total Score',
    prefix: 'Total Score = ',
    variables: [
      { name: 'raw_bat' },
      { name: 'raw_bowl' },
      { name: 'raw_field' },
      { name: 'league_adjustment' },
      { name: 'scale', whole: true },
    ],
  },
];

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function valueOf(record: Row, variable: Variable): string {
  const text = getFormattedFieldValue(record?.[variable.name], variable.whole);
  return variable.absolute ? text.replace(/^-/, '') : text;
}

/**
 * The template with every variable name replaced, in the section's order,
 * by the record's formatted value. Names match in any case but only as whole
 * words, so "bat_runs" never eats into "bat_runs_total" or "bowl_runs".
 */
export function fillFormula(template: string, record: Row, variables: readonly Variable[]): string {
  let line = template;
  for (const variable of variables) {
    const pattern = new RegExp(`(^|[^A-Za-z0-9_])${escapeRegExp(variable.name)}(?![A-Za-z0-9_])`, 'gi');
    const value = valueOf(record, variable);
    line = line.replace(pattern, (_match, before: string) => before + value);
  }
  return line;
}

/** A configuration value holding a JSON object; anything else reads as none. */
export function parseConfigObject(text: unknown): Row | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Row) : null;
  } catch {
    return null;
  }
}

/** The section's formula line, or null when the configuration gives no template for it. */
export function formulaLine(config: Row | null, section: ScoreSection, record: Row | null | undefined): string | null {
  const template = config?.[section.key]?.formula;
  if (typeof template !== 'string' || template.trim() === '' || !record) return null;
  return section.prefix + fillFormula(template, record, section.variables);
}

/** The section's explanation panel from the configuration, when it has a readable one. */
export function formulaBoxOf(config: Row | null, key: ScoreKey): FormulaBox | null {
  const box = config?.[key];
  return box && typeof box === 'object' && !Array.isArray(box) ? (box as FormulaBox) : null;
}

const twoDecimals = (value: unknown): string => {
  const n = numeric(value);
  return n === null ? '-' : n.toFixed(2);
};

/** A ratio of two factors; "-" when either is missing or the divisor is 0. */
function ratio(top: unknown, bottom: unknown): string {
  const a = numeric(top);
  const b = numeric(bottom);
  if (a === null || b === null || b === 0) return '-';
  return (a / b).toFixed(2);
}

/** The "Detailed Stats" rows of a match record, in order. */
export function detailedFactors(record: Row): { label: string; value: string }[] {
  const combined = String(record?.general_class_id ?? '') === '4';
  const rows = [
    { label: 'Ground Run Factor', value: twoDecimals(record?.ground_runs_factor) },
    { label: 'Ground Wicket Factor', value: twoDecimals(record?.ground_wicket_factor) },
  ];
  if (combined) {
    rows.push(
      {
        label: 'Opposition Batting Factor',
        value: ratio(record?.opposition_bat_run_factor, record?.opposition_bat_wicket_factor),
      },
      {
        label: 'Opposition Bowling Factor',
        value: ratio(record?.opposition_bowl_run_factor, record?.opposition_bowl_wicket_factor),
      },
    );
  } else {
    rows.push(
      { label: 'Opposition Batting Run Factor', value: twoDecimals(record?.opposition_bat_run_factor) },
      { label: 'Opposition Bowling Run Factor', value: twoDecimals(record?.opposition_bowl_run_factor) },
      { label: 'Opposition Batting Wicket Factor', value: twoDecimals(record?.opposition_bat_wicket_factor) },
      { label: 'Opposition Bowling Wicket Factor', value: twoDecimals(record?.opposition_bowl_wicket_factor) },
    );
  }
  return rows;
}
