/*
 * Passes Homepage on as the default export that expo-router renders here.
 */
import { Homepage } from '@/components/home/Homepage';

export default Homepage;
