// Process start: everything here runs before the first screen exists.
import 'expo-router/entry';
