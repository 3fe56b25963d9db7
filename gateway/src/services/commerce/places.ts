// The Indian places the location service knows: cities with their state and the first three
// digits of their pin codes. Shop products are delivered to Gurugram, Delhi and Bengaluru only.
// Places outside the table (Shillong, for one) are refused with "city not found".

export interface Place {
  city: string;
  state: string;
  /** First three digits of the city's pin codes. */
  pinPrefixes: readonly string[];
  latitude: number;
  longitude: number;
}

export const COUNTRY = "India";

export const PLACES: readonly Place[] = [
  { city: "Gurugram", state: "Haryana", pinPrefixes: ["122"], latitude: 28.4595, longitude: 77.0266 },
  { city: "Delhi", state: "Delhi", pinPrefixes: ["110"], latitude: 28.6139, longitude: 77.209 },
  { city: "New Delhi", state: "Delhi", pinPrefixes: ["110"], latitude: 28.6315, longitude: 77.2167 },
  { city: "Bengaluru", state: "Karnataka", pinPrefixes: ["560"], latitude: 12.9716, longitude: 77.5946 },
  { city: "Mumbai", state: "Maharashtra", pinPrefixes: ["400"], latitude: 18.9388, longitude: 72.8354 },
  { city: "Jaipur", state: "Rajasthan", pinPrefixes: ["302"], latitude: 26.9124, longitude: 75.7873 },
  { city: "Pune", state: "Maharashtra", pinPrefixes: ["411"], latitude: 18.5204, longitude: 73.8567 },
  { city: "Chennai", state: "Tamil Nadu", pinPrefixes: ["600"], latitude: 13.0878, longitude: 80.2785 },
  { city: "Kolkata", state: "West Bengal", pinPrefixes: ["700"], latitude: 22.5726, longitude: 88.3639 },
  { city: "Hyderabad", state: "Telangana", pinPrefixes: ["500"], latitude: 17.385, longitude: 78.4867 },
  { city: "Kochi", state: "Kerala", pinPrefixes: ["682"], latitude: 9.9312, longitude: 76.2673 },
  { city: "Ahmedabad", state: "Gujarat", pinPrefixes: ["380"], latitude: 23.0225, longitude: 72.5714 },
  { city: "Noida", state: "Uttar Pradesh", pinPrefixes: ["201"], latitude: 28.5355, longitude: 77.391 },
  { city: "Rewari", state: "Haryana", pinPrefixes: ["123"], latitude: 28.1989, longitude: 76.6191 },
];

const STATES = new Set(PLACES.map((p) => p.state));

/** The cities whose pin codes receive shop deliveries. */
const SERVICEABLE_CITIES = new Set(["Gurugram", "Delhi", "New Delhi", "Bengaluru"]);

const PIN = /^\d{6}$/;

export function placeOfCity(city: string): Place | undefined {
  const wanted = city.trim().toLowerCase();
  return PLACES.find((p) => p.city.toLowerCase() === wanted);
}

export function placeOfPinCode(pinCode: string): Place | undefined {
  if (!PIN.test(pinCode)) return undefined;
  return PLACES.find((p) => p.pinPrefixes.includes(pinCode.slice(0, 3)));
}

/** True when shop products are delivered to the pin code. */
export function isServiceable(pinCode: string): boolean {
  const place = placeOfPinCode(pinCode);
  return place !== undefined && SERVICEABLE_CITIES.has(place.city);
}

/** Why an address cannot be placed ("city not found" …), or none when city, state, country and pin code agree. */
export function addressRefusal(a: {
  city: string;
  state: string;
  country: string;
  pinCode: string;
}): string | undefined {
  const place = placeOfCity(a.city);
  if (!place) return "city not found";
  if (!STATES.has(a.state.trim()) || place.state !== a.state.trim()) return "state not found";
  if (a.country.trim() !== COUNTRY) return "country not found";
  if (!PIN.test(a.pinCode) || !place.pinPrefixes.includes(a.pinCode.slice(0, 3))) return "pinCode not found";
  return undefined;
}

/** A short code for a place name ("GUR" for Gurugram). */
export function shortCodeOf(name: string): string {
  return name
    .replace(/[^A-Za-z]/g, "")
    .slice(0, 3)
    .toUpperCase();
}
