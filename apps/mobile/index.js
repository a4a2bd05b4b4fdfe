// Phone entry: the router takes over straight away.
import "expo-router/entry";
