import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type Props = {
  /** The sun for the morning bulletin, else the moon. */
  isMorning: boolean;
  /** The glyph's size. */
  size: number;
};

/** The sun or the moon that marks a morning or an evening bulletin. */
export function BulletinIcon({ isMorning, size }: Props) {
  return isMorning ? (
    <MaterialCommunityIcons name="white-balance-sunny" size={size} color="orange" />
  ) : (
    <MaterialCommunityIcons name="weather-night" size={size} color="white" />
  );
}
