// The two views of a new portfolio inside the trade sheet: one player's
// quantity, and the cart of all picked players. They receive the sheet's
// shared state and operations through these props.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Row } from '../../helpers/values';
import { GrabBar, styles } from './tradeParts';

export interface CreatePortfolioViewProps {
  player: Row | undefined;
  selectedPlayers: Row[];
  quantity: number;
  setQuantity(q: number): void;
  /** The per-order limit: the slider's highest value and the cart's bound. */
  limit: number;
  /** Invested value of the Real-market holdings, for each player's share. */
  investedReal: number;
  isViewDetailsClicked: boolean;
  /** Closes the sheet and opens the player's page; the page may bring the sheet back. */
  leaveForPlayerPage(): void;
  close(): void;
}

export function CreatePortfolioQuantityView(props: CreatePortfolioViewProps): React.JSX.Element {
  return (
    <View testID="trade-view-portfolio-quantity">
      <GrabBar />
      <Pressable testID="trade-portfolio-player" onPress={props.leaveForPlayerPage}>
        <Text style={styles.title}>{props.player?.name ?? ''}</Text>
      </Pressable>
    </View>
  );
}

export function StockDetailsView(_props: CreatePortfolioViewProps): React.JSX.Element {
  return (
    <View testID="trade-view-stock-details">
      <GrabBar />
      <Text style={styles.title}>STOCK DETAILS</Text>
    </View>
  );
}
