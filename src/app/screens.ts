/**
 * The screen registry: every screen of the route table, loaded in this order at start.
 * Screens are added here as they are built.
 */
export { OnboardingScreen } from '../account/OnboardingScreen';
