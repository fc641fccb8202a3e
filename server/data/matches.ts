// Past matches with per-player scoring rows, the price each player stood at in
// each match (a walk that ends at today's price), and the match schedule.
import type { Quote, Row } from './market';
import { marketSymbol } from '../actions/ledger';
import type { DemoPlayer } from './players';
import { round2, type Rng } from './prng';
import { caribbeanLeagueTeams, nationalTeams, premierLeagueTeams, type Team } from './teams';

const DAY = 86_400_000;
const isoDate = (t: number) => new Date(t).toISOString().slice(0, 10);
/**
 * Gives the right ending for 1 to 20 only; the callers stay within 1 to 5.
 */
const ordinal = (n: number) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;

/**
 * Keyed by team code. A home side with no entry plays in Dubai, while the two leagues draw from
 * the IND and WI lists.
 */
const venues: Record<string, string[]> = {
  IND: ['Chennai', 'Mumbai', 'Kolkata', 'Ahmedabad'],
  AUS: ['Perth', 'Adelaide', 'Brisbane'],
  ENG: ['Leeds', 'Bristol', 'Cardiff'],
  RSA: ['Durban', 'Centurion'],
  NZL: ['Hamilton', 'Napier'],
  PAK: ['Karachi', 'Multan'],
  SL: ['Galle', 'Kandy'],
  WI: ['Bridgetown', 'Kingston'],
  BAN: ['Dhaka', 'Sylhet'],
  AFG: ['Sharjah'],
  IRE: ['Dublin'],
  NEP: ['Kirtipur'],
  HKG: ['Mong Kok'],
};

interface PastMatch {
  id: number;
  date: number;
  home: Team;
  away: Team;
  text: string;
  comp: string;
  /**
   * 1 is a Test, 2 an ODI, 3 a T20I and 4 a league match. scoreRow treats 3 and above as the short
   * format.
   */
  generalClass: number;
  /**
   * Decides which player field squadOf compares with the team: the country code for 'none', a
   * league team name otherwise.
   */
  league: 'none' | 'premier' | 'caribbean';
}

function planMatches(rng: Rng, today: number): PastMatch[] {
  const matches: PastMatch[] = [];
  // These two sides stay out of the random pairings and meet each other once, in the oldest match
  // of the plan.
  const internationals = nationalTeams.filter((t) => !['HKG', 'NEP'].includes(t.code));
  const formats = [
    { name: 'ODI', comp: 'ODI', cls: 2 },
    { name: 'T20I', comp: 'T20I', cls: 3 },
    { name: 'Test', comp: 'Test', cls: 1 },
  ];
  let id = 880001;
  for (let k = 0; k < 30; k++) {
    // Matches lie two days apart, going back from today: k = 0 is 2 days ago and k = 29 is 60 days
    // ago. Ids therefore rise as dates fall.
    const date = today - (2 + k * 2) * DAY;
    // Takes k = 1, 5, 9 and so on up to 25. Without the limit, 29 would match too (29 % 4 is 1)
    // and the Nepal match below would never be made. 17 also fits the next test, so the order of
    // the branches matters.
    if (k % 4 === 1 && k < 28) {
      const [home, away] = rng.shuffle([...premierLeagueTeams]).slice(0, 2);
      matches.push({
        id: id++,
        date,
        home,
        away,
        text: `Match ${30 - k}, Zarvo Premier League, ${rng.pick(venues.IND)}`,
        comp: 'T20 League',
        generalClass: 4,
        league: 'premier',
      });
    } else if (k % 7 === 3) {
      const [home, away] = rng.shuffle([...caribbeanLeagueTeams]).slice(0, 2);
      matches.push({
        id: id++,
        date,
        home,
        away,
        text: `Match ${20 - k}, Caribbean Star League, ${rng.pick(venues.WI)}`,
        comp: 'T20 League',
        generalClass: 4,
        league: 'caribbean',
      });
    } else if (k === 29) {
      const home = nationalTeams.find((t) => t.code === 'NEP')!;
      const away = nationalTeams.find((t) => t.code === 'HKG')!;
      matches.push({
        id: id++,
        date,
        home,
        away,
        text: '1st T20I, Hong Kong tour of Nepal, Kirtipur',
        comp: 'T20I',
        generalClass: 3,
        league: 'none',
      });
    } else {
      // The copy is shuffled so that the pool of sides is left in its own order, whatever shuffle
      // does to its argument.
      const [home, away] = rng.shuffle([...internationals]).slice(0, 2);
      const f = rng.pick(formats);
      matches.push({
        id: id++,
        date,
        home,
        away,
        comp: f.comp,
        generalClass: f.cls,
        league: 'none',
        text: `${ordinal(rng.int(1, 5))} ${f.name}, ${away.name} tour of ${home.name}, ${rng.pick(venues[home.code] ?? ['Dubai'])}`,
      });
    }
  }
  return matches;
}

function squadOf(players: DemoPlayer[], team: Team, league: PastMatch['league']): DemoPlayer[] {
  if (league === 'premier') return players.filter((p) => p.iplTeam === team.name);
  if (league === 'caribbean') return players.filter((p) => p.cplTeam === team.name);
  return players.filter((p) => p.country === team.code);
}

function scoreRow(rng: Rng, p: DemoPlayer, m: PastMatch, team: Team, opp: Team, matchPlayerId: number): Row {
  const bats = p.role !== 'bowler' || rng.chance(0.4);
  const bowls = p.role === 'bowler' || p.role === 'allrounder' || (p.role === 'batsman' && rng.chance(0.15));
  const t20 = m.generalClass >= 3;
  const skill = p.quality;
  // Better players can face more balls: quality 0.5 in a short match gives an upper limit of 45 *
  // 0.8 = 36. Someone who does not bat keeps zeros in the batting figures, so his raw batting
  // score is 0.
  const ballsFaced = bats ? rng.int(1, Math.round((t20 ? 45 : 140) * (0.3 + skill))) : 0;
  const batRuns = bats ? Math.round(ballsFaced * rng.float(t20 ? 0.9 : 0.4, t20 ? 1.8 : 0.95)) : 0;
  const batXRuns = bats ? round2(ballsFaced * (t20 ? 1.25 : 0.62)) : 0;
  const batWicket = bats ? round2(rng.float(4, 14)) : 0;
  const replacementBat = bats ? round2(rng.float(-3, 6)) : 0;
  const replacementShift = round2(rng.float(-6, 6));
  const ballsBowled = bowls ? rng.int(6, t20 ? 24 : 60) : 0;
  const bowlRuns = bowls ? Math.round(ballsBowled * rng.float(t20 ? 0.9 : 0.6, t20 ? 1.8 : 1.2)) : 0;
  const bowlXRuns = bowls ? round2(ballsBowled * (t20 ? 1.3 : 0.85)) : 0;
  // The draw can fall below zero, so the result is held at 0. With quality 0.5 it runs from -0.25
  // to 1.75, which gives 0 to 2 wickets.
  const wickets = bowls ? Math.max(0, Math.round(rng.float(-0.5, 3.5) * skill)) : 0;
  const bowlWicket = bowls ? round2(wickets * rng.float(14, 24)) : 0;
  const replacementBowl = bowls ? round2(rng.float(-3, 5)) : 0;
  const catches = rng.chance(p.role === 'keeper' ? 0.7 : 0.25) ? rng.int(1, p.role === 'keeper' ? 4 : 2) : 0;
  const stumping = p.role === 'keeper' && rng.chance(0.25) ? 1 : 0;
  const roDirect = rng.chance(0.06) ? 1 : 0;
  const roAssist = rng.chance(0.08) ? 1 : 0;
  const avgWicket = round2(rng.float(16, 24));
  const rawBat = bats ? round2(batRuns - batXRuns - batWicket * 0.2 + replacementBat) : 0;
  // For example, 31.2 expected runs, 28 conceded, a wicket value of 20 and a replacement of 1 give
  // 3.2 + 20 + 1 = 24.2.
  const rawBowl = bowls ? round2(bowlXRuns - bowlRuns + bowlWicket + replacementBowl) : 0;
  // An assist counts half: two catches and one assist at an average wicket of 20 give 2.5 * 20 *
  // 0.25 = 12.5.
  const rawField = round2((catches + stumping + roDirect + roAssist * 0.5) * avgWicket * 0.25);
  const leagueAdj = round2(m.generalClass === 4 ? rng.float(0.8, 0.95) : rng.float(0.95, 1.1));
  const scale = rng.pick([8, 10, 12]);
  // An adjustment of 0.9 and a scale of 12 give 1.08, so raw scores adding up to 30 become 32.4.
  // The total is rounded once from the raw sum and can differ by a cent or so from the three
  // rounded parts added together.
  const k = (leagueAdj * scale) / 10;
  // About one code in five comes out in lower case, drawn separately for team and opposition, so
  // readers of these rows must compare codes without regard to case.
  const codeCase = (c: string) => (rng.chance(0.2) ? c.toLowerCase() : c);
  return {
    match_player_id: matchPlayerId,
    player_id: p.cricvizId,
    player: p.name,
    team: codeCase(team.code),
    opposition: codeCase(opp.code),
    start_date: isoDate(m.date),
    comp: m.comp,
    match_status: 'Completed',
    match: m.text,
    match_id: m.id,
    general_class_id: m.generalClass,
    score_bat: round2(rawBat * k),
    score_bowl: round2(rawBowl * k),
    score_field: round2(rawField * k),
    score: round2((rawBat + rawBowl + rawField) * k),
    price: null as number | null, // filled from the price walk
    ground_runs_factor: round2(rng.float(0.85, 1.2)),
    ground_wicket_factor: round2(rng.float(0.85, 1.2)),
    opposition_bat_run_factor: round2(rng.float(0.85, 1.2)),
    opposition_bowl_run_factor: round2(rng.float(0.85, 1.2)),
    opposition_bat_wicket_factor: round2(rng.float(0.85, 1.2)),
    opposition_bowl_wicket_factor: round2(rng.float(0.85, 1.2)),
    bat_runs: batRuns,
    bat_x_runs: batXRuns,
    bat_wicket_value: batWicket,
    replacement_bat: replacementBat,
    balls_faced: ballsFaced,
    replacement_shift: replacementShift,
    bowl_x_runs: bowlXRuns,
    bowl_runs: bowlRuns,
    bowl_wicket_value: bowlWicket,
    replacement_bowl: replacementBowl,
    balls_bowled: ballsBowled,
    ro_direct: roDirect,
    catch: catches,
    stumping,
    ro_assist: roAssist,
    raw_bat: rawBat,
    raw_bowl: rawBowl,
    raw_field: rawField,
    league_adjustment: leagueAdj,
    scale,
    average_wicket_value: avgWicket,
  };
}

export function matchTables(rng: Rng, players: DemoPlayer[], quotes: Quote[], today: number) {
  const matches = planMatches(rng, today);
  const scoring: Row[] = [];
  let matchPlayerId = 5_000_001;
  for (const m of matches) {
    for (const [team, opp] of [
      [m.home, m.away],
      [m.away, m.home],
    ] as const) {
      // A squad of fewer than eleven gives fewer rows, and a team without players gives none.
      const squad = rng.shuffle([...squadOf(players, team, m.league)]).slice(0, 11);
      for (const p of squad) scoring.push(scoreRow(rng, p, m, team, opp, matchPlayerId++));
    }
  }

  // Walk each player's price back from today's ask over his matches, newest first.
  const freeAsk = new Map(quotes.filter((q) => q.isFree).map((q) => [q.key, q.ask]));
  const realAsk = new Map(quotes.filter((q) => !q.isFree).map((q) => [q.key, q.ask]));
  const threeGame: Row[] = [];
  // Grouped by cricvizId because scoring rows carry that id and not the player key. The lists hold
  // the same row objects as scoring, so setting a price below fills it in there too.
  const rowsByPlayer = new Map<number, Row[]>();
  for (const r of scoring) {
    const list = rowsByPlayer.get(r.player_id as number) ?? [];
    list.push(r);
    rowsByPlayer.set(r.player_id as number, list);
  }
  for (const p of players) {
    // ISO dates sort correctly as text, and comparing b with a puts the newest first. A player
    // without matches gets an empty list and an empty walk.
    const rows = (rowsByPlayer.get(p.cricvizId) ?? []).sort((a, b) =>
      String(b.start_date).localeCompare(String(a.start_date)),
    );
    let price = freeAsk.get(p.key) ?? 0;
    const walk: number[] = [];
    // The newest match gets today's free ask, and each older one the price before the following
    // move. Leaving out the random part, a score of 60 means a 10% rise, so 110 goes back to 100.
    // The move is capped at 12%, reached at a score of 72 either way, and the price does not drop
    // below 5.
    for (const r of rows) {
      r.price = round2(price);
      walk.push(price);
      // The score of a match moved the price into the next one; undo it going back.
      price = Math.max(
        5,
        price / (1 + Math.max(-0.12, Math.min(0.12, (r.score as number) / 600)) + rng.float(-0.02, 0.02)),
      );
    }
    // walk[2] is the price at the third most recent match. With fewer than three matches, a start
    // within 10% of today's ask stands in for it.
    const start = walk.length >= 3 ? walk[2] : (freeAsk.get(p.key) ?? 0) * rng.float(0.9, 1.1);
    for (const isFree of [true, false]) {
      const end = (isFree ? freeAsk : realAsk).get(p.key) ?? 0;
      // Carries the free-market start over to the real market: with asks of 200 and 210, a start
      // of 180 becomes 189. The fallback of 1 avoids dividing by zero when the ask is missing.
      const ratio = isFree ? 1 : end / (freeAsk.get(p.key) || 1);
      threeGame.push({
        symbol: marketSymbol(p.key, isFree),
        start_price: round2(start * ratio),
        end_price: end,
        is_free: isFree,
      });
    }
  }

  // The schedule: the national sides' recent matches and two coming ones each.
  const schedule: Row[] = [];
  const fixtures: { date: number; home: Team; away: Team; number: string; status: string }[] = [];
  for (const m of matches.filter((x) => x.league === 'none')) {
    fixtures.push({ date: m.date, home: m.home, away: m.away, number: m.text.split(',')[0], status: 'Selected' });
  }
  const sides = nationalTeams;
  for (let i = 0; i < sides.length; i++) {
    // The second fixture falls four days after the first, at 09:30 UTC; the first side plays 5 and
    // 9 days from today.
    for (let j = 1; j <= 2; j++) {
      // Opponents sit 3 and 6 places further on, wrapping round at the end. With more than six
      // sides, none can be drawn against itself.
      const away = sides[(i + j * 3) % sides.length];
      fixtures.push({
        date: today + (1 + i + j * 4) * DAY + 9.5 * 3_600_000,
        home: sides[i],
        away,
        number: `${ordinal(j)} ${j === 1 ? 'ODI' : 'T20I'}`,
        status: 'Selected',
      });
    }
  }
  // Past internationals were pushed first, newest first, so index 3 is the one from 14 days ago (k
  // = 6). Pushing anything before them would mark another match.
  fixtures[3].status = 'Match abandoned';
  for (const f of fixtures) {
    for (const team of [f.home, f.away]) {
      // Takes the first 14 in list order, so a side fields the same players in each of its
      // fixtures.
      for (const p of players.filter((x) => x.country === team.code).slice(0, 14)) {
        schedule.push({
          id: schedule.length + 1,
          playerKey: p.key,
          matchName: `${f.home.name} vs ${f.away.name}`,
          matchNumber: f.number,
          matchStartDateIso: new Date(f.date).toISOString(),
          matchStartDateTimestamp: f.date,
          status: f.status,
        });
      }
    }
  }
  return { scoring, threeGame, schedule, matches };
}
