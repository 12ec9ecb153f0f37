// A blank Expo app of the family app's stack, the yardstick of the first-load benchmark:
// React Navigation (bottom tabs over a native stack), Redux Toolkit with react-redux, an
// axios client, and one text input.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import axios from 'axios';
import { StyleSheet, TextInput, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';

/**
 * Created while the module loads, so axios is evaluated before the first render and its cost falls
 * within the load being measured.
 */
export const apiClient = axios.create({ baseURL: 'http://127.0.0.1', timeout: 10000 });

/**
 * The slice's state is the bare string, which cannot be changed in place, so the reducer returns
 * the payload as the new state.
 */
const note = createSlice({
  name: 'note',
  initialState: '',
  reducers: { typed: (_state, action: PayloadAction<string>) => action.payload },
});
const store = configureStore({ reducer: { note: note.reducer } });
type State = ReturnType<typeof store.getState>;

/**
 * The input is controlled: typing "a" dispatches `typed("a")`, the reducer replaces the note, and
 * `useSelector` redraws Home with "a" as the value. Each keystroke therefore makes the full trip
 * through the store.
 */
function Home() {
  const value = useSelector((state: State) => state.note);
  const dispatch = useDispatch();
  return (
    <View style={styles.screen}>
      <TextInput
        accessibilityLabel="Note"
        placeholder="Type here"
        value={value}
        onChangeText={(text) => dispatch(note.actions.typed(text))}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Both navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and React would remount their screens.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="home" component={Home} options={{ title: 'Home' }} />
    </Stack.Navigator>
  );
}

/**
 * The store provider wraps the navigation so Home can reach it. The tabs hide their header because
 * the stack inside draws its own.
 */
export default function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="feed" component={HomeStack} options={{ tabBarButtonTestID: 'tab-feed' }} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  input: { borderWidth: 1, borderColor: '#ccc', padding: 8, fontSize: 16 },
});
