import { StyleSheet, Text, View } from "react-native";
import { BrandCanvas } from "../src/placeholder/BrandCanvas";

export default function Home() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Material para tu lanzamiento</Text>
      <BrandCanvas />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", gap: 24, backgroundColor: "#ffffff" },
  title: { fontSize: 22, fontWeight: "700", color: "#1b1b1f" },
});
