// National sides (the app's flag and name tables use these 13 codes) and the
// two franchise leagues of the demo world. League names are invented.
export interface Team {
  code: string;
  name: string;
}

export const nationalTeams: Team[] = [
  { code: 'IND', name: 'India' },
  { code: 'AUS', name: 'Australia' },
  { code: 'WI', name: 'West Indies' },
  { code: 'BAN', name: 'Bangladesh' },
  { code: 'SL', name: 'Sri Lanka' },
  { code: 'PAK', name: 'Pakistan' },
  { code: 'ENG', name: 'England' },
  { code: 'RSA', name: 'South Africa' },
  { code: 'NZL', name: 'New Zealand' },
  { code: 'AFG', name: 'Afghanistan' },
  { code: 'HKG', name: 'Hong Kong' },
  { code: 'NEP', name: 'Nepal' },
  { code: 'IRE', name: 'Ireland' },
];

/** The Indian-style franchise league ("IPL" in the app's filters). */
export const premierLeagueTeams: Team[] = [
  { code: 'MMV', name: 'Mumbai Mavericks' },
  { code: 'CCH', name: 'Chennai Chargers' },
  { code: 'KCO', name: 'Kolkata Comets' },
  { code: 'BBZ', name: 'Bengaluru Blazers' },
  { code: 'HHK', name: 'Hyderabad Hawks' },
  { code: 'JJG', name: 'Jaipur Jaguars' },
  { code: 'PPN', name: 'Punjab Panthers' },
  { code: 'DDR', name: 'Delhi Drifters' },
];

/** The Caribbean-style franchise league ("CPL"). */
export const caribbeanLeagueTeams: Team[] = [
  { code: 'BBR', name: 'Barbados Breakers' },
  { code: 'TTH', name: 'Trinidad Thunder' },
  { code: 'JJT', name: 'Jamaica Jets' },
  { code: 'GGL', name: 'Guyana Gliders' },
  { code: 'SLS', name: 'St Lucia Sailors' },
  { code: 'SKS', name: 'St Kitts Strikers' },
];

export const allTeams: Team[] = [...nationalTeams, ...premierLeagueTeams, ...caribbeanLeagueTeams];

/** How many players each national squad gets in the demo world (about 200 in all). */
export const squadSizes: Record<string, number> = {
  IND: 38,
  AUS: 22,
  ENG: 22,
  RSA: 16,
  NZL: 16,
  PAK: 16,
  SL: 14,
  WI: 16,
  BAN: 12,
  AFG: 10,
  IRE: 7,
  NEP: 6,
  HKG: 5,
};
