/**
 * Requests a haptic impact, with a strength the caller may omit.
 */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength?: ImpactStrength): Promise<void>;
}
