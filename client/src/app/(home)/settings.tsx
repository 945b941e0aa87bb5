/*
 * Settings page, drawn in the home layout's slot behind its member check.
 */
import { SettingsScreen } from '@/features/settings/SettingsScreen';

export default SettingsScreen;
