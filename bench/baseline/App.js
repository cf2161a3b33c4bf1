// The smallest app that draws what the dashboard draws first: a Paper app bar and one picture the
// size of a dashboard tile. Start-up and bundle figures of the real app are read against it.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const tile = require('./assets/tile.webp');

export default function App() {
  const { width } = useWindowDimensions();
  // A full-width dashboard card: half as tall as the screen is wide, inside a 5 × 4 margin.
  const size = { width: width - 10, height: width / 2 - 8 };
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <View style={styles.page} accessibilityLabel="Baseline page">
          <Appbar.Header>
            <Appbar.Content title="Baseline" />
          </Appbar.Header>
          <View style={[styles.card, size]}>
            <Image
              source={tile}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessibilityLabel="Tile picture"
            />
          </View>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F6F4' },
  card: {
    marginHorizontal: 5,
    marginVertical: 4,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: '#FFFDFF',
    overflow: 'hidden',
  },
});
