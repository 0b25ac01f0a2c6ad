import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

interface Props {
  primary: string;
  secondary: string;
  shadow: string;
  onPress(): void;
}

/** The raised "+" button in the middle of the bar. */
export function CenterButton({ primary, secondary, shadow, onPress }: Props) {
  return (
    <View style={styles.slot}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Add habit">
        <View style={[styles.shadow, { boxShadow: `0px 8px 15px ${shadow}` }]}>
          <LinearGradient
            colors={[primary, secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.button}
          >
            <MaterialIcons name="add" size={32} color="#1A1A1A" />
          </LinearGradient>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shadow: { borderRadius: 20 },
  button: { width: 60, height: 60, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
