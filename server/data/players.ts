// The demo world's players: identity, roles, styles and career statistics in
// the JSON shapes the app reads (iccStats: {"one-day", t20, test}; iplStats: {t20}).
import { inventName, starSurnames } from './names';
import { round2, type Rng } from './prng';
import { caribbeanLeagueTeams, nationalTeams, premierLeagueTeams, squadSizes } from './teams';

export type Role = 'batsman' | 'bowler' | 'allrounder' | 'keeper';

/**
 * The fields beside row repeat values that row also carries: key is its id and
 * playerCricketApiKey, cricvizId its cricviz_id. Change both places together. quality stays
 * outside row.
 */
export interface DemoPlayer {
  key: string;
  name: string;
  fullName: string;
  country: string;
  role: Role;
  iplTeam: string | null;
  cplTeam: string | null;
  cricvizId: number;
  /** 0..1, how good the player is; drives prices and scores. */
  quality: number;
  row: Record<string, unknown>;
}

const battingStyles = ['Right-hand bat', 'Left-hand bat'];
const paceStyles = ['Right-arm fast', 'Right-arm fast-medium', 'Left-arm fast-medium', 'Right-arm medium'];
const spinStyles = ['Right-arm offbreak', 'Right-arm legbreak', 'Slow left-arm orthodox', 'Left-arm wrist-spin'];

/**
 * Later figures derive from earlier ones so that a career adds up: matches give innings, average
 * and dismissals give runs, runs give fifties and balls faced. A test career at skill 0.9 with a
 * neutral draw averages 42 * (0.25 + 0.81) = 44.52, and 100 innings with 10 not outs then make
 * 44.52 * 90, about 4007 runs.
 */
function battingStats(rng: Rng, matches: number, skill: number, format: 'test' | 'one-day' | 't20') {
  const innings = Math.max(0, matches - rng.int(0, Math.ceil(matches * 0.1)));
  const avgBase = format === 'test' ? 42 : format === 'one-day' ? 38 : 28;
  const average = round2(Math.max(3, avgBase * (0.25 + skill * 0.9) * rng.float(0.85, 1.15)));
  const notOuts = Math.floor(innings * rng.float(0.04, 0.15));
  // An average is runs per dismissal, hence innings minus not outs. The floor of 1 keeps runs
  // above zero when innings is 0.
  const runs = Math.round(average * Math.max(1, innings - notOuts));
  const srBase = format === 'test' ? 52 : format === 'one-day' ? 85 : 132;
  const strikeRate = round2(srBase * rng.float(0.85, 1.2));
  // Hundreds in t20 ignore runs: up to 2, and only above skill 0.8. Elsewhere 4000 runs at skill
  // 0.9 and a factor of 1 give floor(3.6) = 3. A count above zero also lifts high_score to at
  // least 100.
  const hundreds =
    format === 't20' ? (skill > 0.8 ? rng.int(0, 2) : 0) : Math.floor((runs / 1000) * skill * rng.float(0.5, 2));
  const fifties = Math.floor((runs / 400) * rng.float(0.6, 1.3));
  const ballsFaced = runs / (strikeRate / 100);
  return {
    matches,
    innings,
    runs,
    average,
    strike_rate: strikeRate,
    high_score:
      String(Math.max(Math.round(average * rng.float(1.8, 4.2)), hundreds > 0 ? 100 + rng.int(0, 80) : 0)) +
      (rng.chance(0.3) ? '*' : ''),
    not_outs: notOuts,
    hundreds,
    fifties,
    fours: Math.round(ballsFaced * rng.float(0.08, 0.13)),
    sixes: Math.round(ballsFaced * (format === 't20' ? rng.float(0.03, 0.07) : rng.float(0.005, 0.02))),
  };
}

/**
 * Wickets scale with matches and skill: 50 tests at skill 0.7 with a factor of 1 give 50 * 3.2 *
 * 1.0 = 160. Economy and strike rate depend on the format and a draw, not on skill.
 */
function bowlingStats(rng: Rng, matches: number, skill: number, format: 'test' | 'one-day' | 't20') {
  const perMatch = format === 'test' ? 3.2 : format === 'one-day' ? 1.5 : 1.1;
  const wickets = Math.round(matches * perMatch * (0.3 + skill) * rng.float(0.7, 1.2));
  const economy = round2((format === 'test' ? 3.1 : format === 'one-day' ? 5.2 : 7.8) * rng.float(0.85, 1.15));
  const strikeRate = round2((format === 'test' ? 60 : format === 'one-day' ? 36 : 19) * rng.float(0.8, 1.3));
  const fives = format === 't20' ? 0 : Math.floor((wickets / 45) * rng.float(0.3, 1.5));
  return {
    wickets,
    economy,
    strike_rate: strikeRate,
    best_innings_bowling: `${Math.min(9, Math.max(1, rng.int(2, format === 't20' ? 5 : 7)))}/${rng.int(12, 60)}`,
    ten_wickets: format === 'test' ? Math.floor(fives / 4) : 0,
    five_wickets: fives,
  };
}

function formatStats(rng: Rng, role: Role, skill: number, matches: number, format: 'test' | 'one-day' | 't20') {
  const bats = role !== 'bowler';
  // The draw for a batsman happens per format, so he may have bowling figures in one and none in
  // another. Keepers get no bowling entry.
  const bowls = role === 'bowler' || role === 'allrounder' || (role === 'batsman' && rng.chance(0.3));
  const stats: Record<string, unknown> = {
    batting: battingStats(rng, matches, bats ? skill : skill * 0.25, format),
    fielding: {
      catches: Math.round(matches * (role === 'keeper' ? rng.float(0.8, 1.4) : rng.float(0.2, 0.6))),
      stumpings: role === 'keeper' ? Math.round(matches * rng.float(0.1, 0.4)) : 0,
    },
  };
  if (bowls) stats.bowling = bowlingStats(rng, matches, role === 'batsman' ? skill * 0.2 : skill, format);
  return stats;
}

/**
 * Lowercases first, because the pattern would turn capitals into underscores. A run of other
 * characters becomes one underscore: O'Brien gives o_brien.
 */
const slug = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '_');

/**
 * Builds the squads in nationalTeams order from one rng. The order and number of draws are part of
 * the result: an extra draw for one player changes those after him.
 */
export function createPlayers(rng: Rng): DemoPlayer[] {
  const players: DemoPlayer[] = [];
  const usedKeys = new Set<string>();
  const usedNames = new Set<string>();
  let cricvizId = 40101;
  let stars = 0;
  for (const team of nationalTeams) {
    const size = squadSizes[team.code];
    for (let i = 0; i < size; i++) {
      // Ten slots repeat: one keeper, four batsmen, three bowlers, two allrounders. A squad of 5
      // therefore has no bowler.
      const role: Role = i % 10 === 0 ? 'keeper' : i % 10 < 5 ? 'batsman' : i % 10 < 8 ? 'bowler' : 'allrounder';
      let first: string;
      let last: string;
      // Redraws until the full name is new. For a star the surname is fixed, so just the first
      // name can differ between tries; stars moves on after the loop, so that a retry keeps the
      // same surname.
      do {
        ({ first, last } = inventName(rng, team.code));
        // The players the invitation text names are stars of the three biggest squads.
        if (i === 1 && stars < starSurnames.length && ['IND', 'AUS', 'ENG'].includes(team.code))
          last = starSurnames[stars];
      } while (usedNames.has(`${first} ${last}`));
      if (i === 1 && ['IND', 'AUS', 'ENG'].includes(team.code)) stars++;
      usedNames.add(`${first} ${last}`);
      const name = `${first} ${last}`;
      const middle = rng.chance(0.4) ? ` ${inventName(rng, team.code).first}` : '';
      let key = `${team.code.toLowerCase()}_${slug(first)}_${slug(last)}`;
      while (usedKeys.has(key)) key += '_x';
      usedKeys.add(key);

      // Slot 1 is the squad's star at 0.95. The rest land in 0.15 to 0.95 for the three big squads
      // and 0.05 to 0.85 for the others, within both clamps.
      const quality =
        i === 1
          ? 0.95
          : Math.min(
              0.99,
              Math.max(
                0.05,
                rng.next() * 0.8 + (team.code === 'IND' || team.code === 'AUS' || team.code === 'ENG' ? 0.15 : 0.05),
              ),
            );
      const inPremier = team.code === 'IND' ? rng.chance(0.75) : rng.chance(0.3);
      const inCaribbean = team.code === 'WI' ? rng.chance(0.85) : rng.chance(0.08);
      const iplTeam = inPremier ? rng.pick(premierLeagueTeams).name : null;
      const cplTeam = inCaribbean ? rng.pick(caribbeanLeagueTeams).name : null;

      const bowlingStyle =
        role === 'bowler' || role === 'allrounder'
          ? rng.pick(rng.chance(0.55) ? paceStyles : spinStyles)
          : role === 'batsman' && rng.chance(0.3)
            ? rng.pick(spinStyles)
            : '';
      // chance(0) cannot succeed, because next() is at least 0, so HKG and NEP get no tests and
      // their test entry is left out.
      const tests = rng.chance(team.code === 'HKG' || team.code === 'NEP' ? 0 : 0.7) ? rng.int(2, 110) : 0;
      const odis = rng.int(3, 180);
      const t20is = rng.int(2, 90);
      const iccStats: Record<string, unknown> = {
        'one-day': formatStats(rng, role, quality, odis, 'one-day'),
        t20: formatStats(rng, role, quality, t20is, 't20'),
      };
      if (tests > 0) iccStats.test = formatStats(rng, role, quality, tests, 'test');
      const iplStats = iplTeam ? { t20: formatStats(rng, role, quality, rng.int(5, 150), 't20') } : {};
      const teamNames = [team.name, iplTeam, cplTeam].filter((t): t is string => !!t);
      // Array text in braces, with names containing a space in quotes: {India,"Mumbai Mavericks"}.
      const allTeams = `{${teamNames.map((t) => (t.includes(' ') ? `"${t}"` : t)).join(',')}}`;

      const id = cricvizId++;
      players.push({
        key,
        name,
        fullName: `${first}${middle} ${last}`,
        country: team.code,
        role,
        iplTeam,
        cplTeam,
        cricvizId: id,
        quality,
        row: {
          id: key,
          playerCricketApiKey: key,
          name,
          full_name: `${first}${middle} ${last}`,
          batsman: role !== 'bowler',
          bowler: role === 'bowler' || role === 'allrounder',
          keeper: role === 'keeper',
          isActive: true,
          battingStyle: rng.pick(battingStyles),
          bowlingStyle,
          iccTeam: team.code,
          iplTeam,
          cpl_team: cplTeam ?? 'null',
          allTeams,
          iccStats: JSON.stringify(iccStats),
          iplStats: JSON.stringify(iplStats),
          cricviz_id: id,
        },
      });
    }
  }
  return players;
}
