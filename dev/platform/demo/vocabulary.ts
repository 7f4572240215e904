// Word lists for the generated people and organisations. All names and firms are invented.

// Women's and men's names alternate (even index: a woman), so portraits can match.
// prettier-ignore
export const FIRST_NAMES = [
  'Aisha', 'Mateus', 'Priya', 'Kenji', 'Amara', 'Lukas', 'Sofia', 'Tariq', 'Ingrid', 'Chen',
  'Nadia', 'Oluwaseun', 'Elena', 'Rafael', 'Hana', 'Dmitri', 'Leila', 'Tomasz', 'Mei', 'Kwame',
  'Isabel', 'Arjun', 'Freya', 'Yusuf', 'Camille', 'Diego', 'Ana', 'Hiroshi', 'Zanele', 'Marco',
  'Fatima', 'Niklas', 'Lucia', 'Ravi', 'Saoirse', 'Omar', 'Astrid', 'Jin-woo', 'Thandiwe', 'Pablo',
  'Yasmin', 'Henrik', 'Valentina', 'Siddharth', 'Noor', 'Emil', 'Chiara', 'Kofi', 'Anneke', 'Wei',
  'Mariam', 'Joaquín', 'Sakura', 'Bogdan', 'Esther', 'Farhan', 'Lina', 'Stefan', 'Adaeze', 'Mikael',
  'Rania', 'Gabriel', 'Aiko', 'Tendai', 'Clara', 'Imran', 'Ewa', 'Luis', 'Ngozi', 'Anders',
  'Salma', 'Hugo', 'Devika', 'Felipe', 'Keiko', 'Malik', 'Greta', 'Samir', 'Zofia', 'Daniel',
] as const;

// prettier-ignore
export const LAST_NAMES = [
  'Rahman', 'Oliveira', 'Natarajan', 'Takahashi', 'Okafor', 'Brandt', 'Rossi', 'Haddad', 'Lindqvist', 'Wei',
  'Kowalczyk', 'Adeyemi', 'Petrenko', 'Moreno', 'Kim', 'Volkov', 'Farahani', 'Nowak', 'Lin', 'Mensah',
  'García', 'Iyer', 'Johansson', 'Demir', 'Laurent', 'Fernández', 'Costa', 'Sato', 'Dlamini', 'Bianchi',
  'Al-Sayed', 'Schneider', 'Romero', 'Kapoor', "O'Brien", 'Khalil', 'Nilsson', 'Park', 'Ndlovu', 'Navarro',
  'Hosseini', 'Andersen', 'Ricci', 'Menon', 'Aziz', 'Hoffmann', 'Marino', 'Owusu', 'de Vries', 'Zhang',
  'Youssef', 'Castillo', 'Yamamoto', 'Popescu', 'Cohen', 'Chowdhury', 'Schmidt', 'Weber', 'Eze', 'Virtanen',
  'Mansour', 'Dubois', 'Tanaka', 'Moyo', 'Fischer', 'Qureshi', 'Wójcik', 'Herrera', 'Obi', 'Berg',
  'Nasser', 'Martin', 'Reddy', 'Silva', 'Nakamura', 'Bakr', 'Larsen', 'Karimi', 'Mazur', 'Murphy',
] as const;

// prettier-ignore
export const ORGANISATIONS = [
  'Halden Mercer Advisory', 'Northwind Capital Partners', 'Korvell Energy', 'Asterline Bank', 'Brightquay Logistics',
  'Sundara Analytics', 'Meridian Ledger Group', 'Oakhaven Insurance', 'Tessaro Systems', 'Calloway & Finch LLP',
  'Nordhaven Port Authority', 'Quillon Software', 'Redmarsh Consulting', 'Solvane Renewables', 'Varnel Institute',
  'Lumen Harbour Holdings', 'Kestrel Mobility', 'Azura Telecom', 'Blackpine Audit', 'Ondine Water Utilities',
  'Pereira Mendes Associados', 'Tamsin Health Trust', 'Greywell Manufacturing', 'Ivory Coast Growth Fund',
  'Hikari Digital Works', 'Baltic Crest Shipping', 'Aldebaran Aerospace', 'Mistral Public Finance Agency',
  'Okoro Fintech', 'Fjordline Pension Fund', 'Cedar & Stone Architects', 'Zhenhai Components', 'Rivington University',
  'Sahel Solar Cooperative', 'Pemberton Civic Council', 'Arcturus Data Centres', 'Lagoon City Transport',
  'Marisol Hospitality Group', 'Vantor Chemicals', 'Eastgate Chamber of Commerce',
] as const;

// prettier-ignore
export const DESIGNATIONS = [
  'Chief Financial Officer', 'Head of Sustainability', 'Senior Analyst', 'Partner', 'Managing Director',
  'Director of Operations', 'Audit Manager', 'Tax Consultant', 'Chief Technology Officer', 'Policy Adviser',
  'Head of Risk', 'Financial Controller', 'Programme Manager', 'Research Fellow', 'Head of Treasury',
  'Investment Associate', 'Procurement Lead', 'ESG Reporting Specialist', 'Founder & CEO', 'Business Development Manager',
  'Head of People', 'Data Scientist', 'Senior Economist', 'Product Owner', 'Compliance Officer',
  'Regional Director', 'Talent Acquisition Lead', 'Transformation Manager', 'Board Member', 'Graduate Trainee',
] as const;

// prettier-ignore
export const DEPARTMENTS = [
  'Finance', 'Strategy', 'Sustainability', 'Technology', 'Risk & Compliance', 'Research', 'Operations',
  'Human Resources', 'Treasury', 'Public Policy',
] as const;

/** [city, state or region, country, phone prefix] */
export const PLACES = [
  ['Lisbon', 'Lisboa', 'Portugal', '+351 91'],
  ['Singapore', 'Central Region', 'Singapore', '+65 8'],
  ['Lagos', 'Lagos State', 'Nigeria', '+234 803'],
  ['Bengaluru', 'Karnataka', 'India', '+91 98'],
  ['Osaka', 'Osaka Prefecture', 'Japan', '+81 90'],
  ['Munich', 'Bavaria', 'Germany', '+49 151'],
  ['Milan', 'Lombardy', 'Italy', '+39 347'],
  ['Dubai', 'Dubai', 'United Arab Emirates', '+971 50'],
  ['Stockholm', 'Stockholm County', 'Sweden', '+46 70'],
  ['São Paulo', 'São Paulo', 'Brazil', '+55 11 91'],
  ['Nairobi', 'Nairobi County', 'Kenya', '+254 712'],
  ['Toronto', 'Ontario', 'Canada', '+1 416'],
  ['Warsaw', 'Masovia', 'Poland', '+48 501'],
  ['Seoul', 'Seoul', 'South Korea', '+82 10'],
  ['Johannesburg', 'Gauteng', 'South Africa', '+27 82'],
  ['Dublin', 'Leinster', 'Ireland', '+353 87'],
  ['Kuala Lumpur', 'Federal Territory', 'Malaysia', '+60 12'],
  ['Accra', 'Greater Accra', 'Ghana', '+233 24'],
  ['Madrid', 'Community of Madrid', 'Spain', '+34 612'],
  ['Amsterdam', 'North Holland', 'Netherlands', '+31 6'],
] as const;

// prettier-ignore
export const STREETS = [
  'Harbour Road', 'Rua das Flores', 'Market Street', 'Kings Avenue', 'Lindenallee', 'Via Roma', 'Marina Boulevard',
  'Station Square', 'Ocean Drive', 'Parkweg', 'Victoria Lane', 'Calle Mayor',
] as const;

/**
 * Reduces a text to lower-case ASCII letters and digits joined by single hyphens: 'Calloway &
 * Finch LLP' becomes 'calloway-finch-llp' and "O'Brien" becomes 'o-brien'. personFactory builds
 * e-mail addresses from it, taking the hyphens out of names (obrien) but keeping them in the
 * domain. Different texts can give the same slug, so a caller that needs unique values must check
 * for itself, as personFactory does with its set. A text without a usable letter or digit gives an
 * empty string.
 */
export function slug(text: string): string {
  // The order of the steps matters. NFD splits 'í' into 'i' and a combining accent, and the next
  // step drops the accent; without them 'García' would come out as 'garc-a'. Lowering the case
  // must come before the hyphen step, which would otherwise replace capitals too. 'ł' does not
  // decompose, so it is mapped by hand, after lowering so that 'Ł' is covered as well. Other such
  // letters, like 'ø', turn into a hyphen. Runs have already shrunk to one hyphen by the last
  // step, so trimming a single one at each end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ł/g, 'l')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
